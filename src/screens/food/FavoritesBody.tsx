/*
 * Lists the saved foods as tappable cards, with optional buttons above for creating a new one. It
 * keeps no state and touches no store: taps, long presses and button presses go straight to the
 * parent's callbacks. An empty list shows a hint in place of both the cards and the long-press
 * tip.
 */
import { Pressable, View } from 'react-native';

import type { SavedFood } from '@/model/types';
import { Button, Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { savedLine } from './addFoodLogic';

/**
 * The list is drawn in the order received, so sorting is up to the caller.
 */
export interface FavoritesBodyProps {
  /** Already in the favourites order. */
  saved: readonly SavedFood[];
  /**
   * Called on a short tap with the whole record, not just its id.
   */
  onChoose: (food: SavedFood) => void;
  /**
   * Called on a long press, straight away and without a question, so any confirmation belongs to
   * the caller.
   */
  onDelete: (food: SavedFood) => void;
  /** Shown as "Új saját recept (hozzávalókból)" when given. */
  onNewRecipe?: () => void;
  /** Shown as "Új saját étel" when given. */
  onNewDish?: () => void;
}

/**
 * Each create button appears only if its callback is given, and the dish button's bottom margin is
 * 10 when the recipe button follows, otherwise 14. Cards are keyed by record id, so ids must be
 * unique in the list, while testIDs count positions and shift when an earlier card goes away.
 * Recipes get a book icon, other kinds a star.
 */
export function FavoritesBody({ saved, onChoose, onDelete, onNewRecipe, onNewDish }: FavoritesBodyProps) {
  const { colors, s } = useTheme();
  return (
    <View>
      {onNewDish ? (
        <Button
          title="Új saját étel"
          icon="add"
          onPress={onNewDish}
          testID="addfood-new-dish"
          style={{ marginBottom: onNewRecipe ? 10 : 14 }}
        />
      ) : null}
      {onNewRecipe ? (
        <Button
          title="Új saját recept (hozzávalókból)"
          icon="book-outline"
          ghost
          onPress={onNewRecipe}
          testID="addfood-new-recipe"
          style={{ marginBottom: 14 }}
        />
      ) : null}
      {saved.length === 0 ? (
        <Text style={[s.muted, { textAlign: 'center', marginTop: 10 }]} testID="addfood-favorites-empty">
          Még nincs kedvenced. Egy étel kiválasztásakor a „Mentés kedvencként&quot; gombbal vehetsz fel újat.
        </Text>
      ) : (
        <>
          {saved.map((f, i) => (
            <Pressable
              key={f.id}
              onPress={() => onChoose(f)}
              onLongPress={() => onDelete(f)}
              accessibilityRole="button"
              accessibilityLabel={`${f.name}, ${savedLine(f)}`}
              accessibilityHint="Tartsd nyomva a törléshez."
              testID={`addfood-saved-${i}`}
              style={({ pressed }) => [s.card, pressed ? { opacity: 0.85 } : null]}
            >
              <View style={s.between}>
                <Text style={[s.text, { fontWeight: '700', flex: 1, marginRight: 8 }]}>{f.name}</Text>
                <Icon name={f.kind === 'recipe' ? 'book' : 'star'} size={18} color={colors.accent} />
              </View>
              <Text style={[s.muted, { marginTop: 2 }]}>{savedLine(f)}</Text>
            </Pressable>
          ))}
          <Text style={[s.muted, { textAlign: 'center' }]}>Tipp: tartsd nyomva a törléshez.</Text>
        </>
      )}
    </View>
  );
}
