import { ActivityIndicator, Pressable, View } from 'react-native';

import { thousands } from '@/domain/format';
import type { Product } from '@/model/types';
import { Button, Field, Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface SearchBodyProps {
  query: string;
  onQuery: (text: string) => void;
  onSearch: () => void;
  busy: boolean;
  offline: boolean;
  results: readonly Product[];
  onChoose: (product: Product) => void;
}

export function SearchBody({ query, onQuery, onSearch, busy, offline, results, onChoose }: SearchBodyProps) {
  const { colors, s } = useTheme();
  return (
    <View>
      <Field
        value={query}
        onChangeText={onQuery}
        placeholder="Pl. csirkemell, tej, banán…"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={onSearch}
        accessibilityLabel="Keresett étel"
        testID="addfood-search-input"
      />
      <Button title="Keresés" icon="search" onPress={onSearch} testID="addfood-search-button" />
      {busy ? (
        <ActivityIndicator style={{ marginVertical: 18 }} color={colors.accent} testID="addfood-search-busy" />
      ) : null}
      {offline && !busy ? (
        <View style={[s.row, { marginTop: 14 }]} testID="addfood-offline">
          <Icon name="cloud-offline-outline" size={20} color={colors.muted} />
          <Text style={[s.muted, { marginLeft: 8, flex: 1 }]}>
            Nincs kapcsolat: a korábban látott ételek között keresek.
          </Text>
        </View>
      ) : null}
      <View style={{ marginTop: 14 }}>
        {results.map((p, i) => (
          <Pressable
            key={`${i}-${p.code ?? p.name}`}
            onPress={() => onChoose(p)}
            accessibilityRole="button"
            accessibilityLabel={`${p.name}, ${thousands(p.kcal100)} kcal / 100 g`}
            testID={`addfood-result-${i}`}
            style={({ pressed }) => [s.card, pressed ? { opacity: 0.85 } : null]}
          >
            <Text style={[s.text, { fontWeight: '700' }]}>{p.name}</Text>
            <Text style={[s.muted, { marginTop: 2 }]}>{thousands(p.kcal100)} kcal / 100 g</Text>
          </Pressable>
        ))}
      </View>
      {results.length === 0 && !busy ? (
        <Text style={[s.muted, { textAlign: 'center', marginTop: 10 }]} testID="addfood-search-hint">
          Keress az Open Food Facts adatbázisában (ingyenes). A találatokat az app megjegyzi, így később net nélkül is
          megvannak.
        </Text>
      ) : null}
    </View>
  );
}
