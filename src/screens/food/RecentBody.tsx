/*
 * Turns a list of earlier foods into a column of pressable cards, or into one muted line when the
 * list is empty. It holds no state of its own: a press hands that same entry to onChoose, and the
 * parent decides what follows.
 */
import { Pressable, View } from 'react-native';

import type { FoodEntry } from '@/model/types';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { recentLine } from './addFoodLogic';

export interface RecentBodyProps {
  recent: readonly FoodEntry[];
  onChoose: (food: FoodEntry) => void;
}

export function RecentBody({ recent, onChoose }: RecentBodyProps) {
  const { s } = useTheme();
  if (recent.length === 0) {
    return (
      <Text style={[s.muted, { textAlign: 'center', marginTop: 10 }]} testID="addfood-recent-empty">
        Még nincs korábbi étel.
      </Text>
    );
  }
  // Cards are keyed by food id, so ids must be unique here, while test ids follow the position.
  return (
    <View>
      {recent.map((f, i) => (
        <Pressable
          key={f.id}
          onPress={() => onChoose(f)}
          accessibilityRole="button"
          accessibilityLabel={`${f.name}, ${recentLine(f)}`}
          testID={`addfood-recent-${i}`}
          style={({ pressed }) => [s.card, pressed ? { opacity: 0.85 } : null]}
        >
          <Text style={[s.text, { fontWeight: '700' }]}>{f.name}</Text>
          <Text style={[s.muted, { marginTop: 2 }]}>{recentLine(f)}</Text>
        </Pressable>
      ))}
    </View>
  );
}
