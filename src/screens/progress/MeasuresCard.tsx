/*
 * Draws the measurements card of the progress tab and opens the editor from it. Everything on
 * display is worked out again from the store's list on each render: the latest value per site
 * feeds the tiles, the selected tile decides the chart, and the reversed list gives the history.
 * Local state holds only what the user has picked: the date being edited, the preferred site and
 * whether the history is open. Edits and deletions go to the store, whose change then redraws the
 * card.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateKey, shortDate } from '@/domain/dates';
import { fmt1 } from '@/domain/format';
import { MEASURE_SITES } from '@/model/defaults';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { DateKey, MeasureEntry, MeasureSite } from '@/model/types';
import { LineChart } from '@/ui/charts';
import { Icon, Text, useUndo } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { MeasureEditor } from './MeasureEditor';
import {
  changeText,
  chartSite,
  composition,
  historyLine,
  latestBySite,
  measuredSites,
  ratioText,
  siteChange,
  sitePoints,
} from './measureLogic';

const WHITE = '#FFFFFF';

export interface MeasuresCardProps {
  /** Defaults to the current date. */
  today?: DateKey;
}

/** Body circumferences: latest values with their change, one site's chart, body composition and the history. */
export function MeasuresCard({ today = dateKey() }: MeasuresCardProps) {
  const { colors, s } = useTheme();
  // The card subscribes to the measures alone. Composition fetches the profile itself, so this
  // component does not need to listen to it.
  const { measures: list } = useStoreFields('measures');
  const { saveMeasure, removeMeasure } = useStoreActions();
  const undo = useUndo();
  // Undefined means the editor is closed. Since the editor is unmounted in that state, every
  // opening starts fresh from the date set here: today from the add button, or the entry's own
  // date from a history row.
  const [editorDate, setEditorDate] = useState<DateKey>();
  // This is a preference and may name a site that has no value yet, as 'waist' does before the
  // first waist measurement. Tiles and chart therefore go by shown, which chartSite derives from
  // it, and not by this state directly.
  const [chosen, setChosen] = useState<MeasureSite>('waist');
  const [historyShown, setHistoryShown] = useState(false);

  const latest = latestBySite(list);
  // The tiles are built from this list, and their non-null assertion on latest[site.key] relies on
  // it holding just the sites that have a value in latest. Keep the two derived from the same
  // object.
  const sites = measuredSites(latest);
  const shown = chartSite(chosen, latest);

  // Deletes at once, without a question, and offers undo instead. The store hands back the removed
  // entry, and saving that same object restores it with its own date and values. If nothing was
  // removed, no undo is offered.
  const remove = (entry: MeasureEntry) => {
    const removed = removeMeasure(entry.date);
    if (removed) undo.show('Mérés törölve', () => saveMeasure(removed));
  };

  // The hint text or the tiles depend on the measured sites, while the history link depends on the
  // number of entries. The history copies the list before reversing it, because reverse works in
  // place and would otherwise reorder the store's own array. The open state survives deleting the
  // last entry: the link disappears and no rows are drawn.
  return (
    <View style={s.card} testID="measures-card">
      <View style={[s.between, styles.header]}>
        <View style={s.row}>
          <Icon name="resize-outline" color={colors.accent} />
          <Text style={[s.h2, styles.title]}>Testméretek</Text>
        </View>
        <Pressable
          onPress={() => setEditorDate(today)}
          accessibilityRole="button"
          accessibilityLabel="Mérés"
          testID="measure-add"
          style={({ pressed }) => [styles.addPill, { backgroundColor: EMBER }, pressed ? styles.pressed : null]}
        >
          <Icon name="add" size={18} color={WHITE} />
          <Text style={[styles.addText, { color: WHITE }]}>Mérés</Text>
        </Pressable>
      </View>

      {sites.length === 0 ? (
        <Text style={s.muted} testID="measures-empty">
          Mérd le a derekad, csípőd, karod és combod centiméterben. Fogyáskor a centik sokszor akkor is mennek, amikor a
          mérleg épp áll – izomépítésnél pedig itt látszik a fejlődés.
        </Text>
      ) : (
        <>
          <View style={styles.tiles}>
            {sites.map((site) => {
              // Compared with the site actually charted, so the highlighted tile and the chart
              // below cannot disagree.
              const on = site.key === shown;
              // The text is empty when there is no change to show, for example after a site's
              // first measurement. The tile then draws a single space, which keeps the line's
              // height so that tiles in a row stay equally tall.
              const change = changeText(siteChange(list, latest, site.key));
              return (
                <Pressable
                  key={site.key}
                  onPress={() => setChosen(site.key)}
                  accessibilityRole="button"
                  accessibilityLabel={site.label}
                  aria-selected={on}
                  testID={`measure-tile-${site.key}`}
                  style={[styles.tile, { backgroundColor: on ? INDIGO : colors.chip }]}
                >
                  <Text style={[styles.tileLabel, { color: on ? WHITE : colors.muted }]}>{site.label}</Text>
                  <Text style={[styles.tileValue, { color: on ? WHITE : colors.text }]}>
                    {`${fmt1(latest[site.key]!.v)} cm`}
                  </Text>
                  <Text
                    style={[styles.tileChange, { color: on ? WHITE : colors.accent }]}
                    testID={`measure-tile-${site.key}-change`}
                  >
                    {change || ' '}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <SiteChart list={list} site={shown} />
          <Composition />
        </>
      )}

      {list.length > 0 ? (
        <Pressable
          onPress={() => setHistoryShown((v) => !v)}
          accessibilityRole="button"
          testID="measures-history-toggle"
          hitSlop={6}
          style={styles.link}
        >
          <Text style={[s.text, styles.linkText, { color: colors.accent }]}>
            {historyShown ? 'Korábbi mérések elrejtése' : `Korábbi mérések (${list.length})`}
          </Text>
        </Pressable>
      ) : null}

      {historyShown
        ? [...list].reverse().map((entry) => (
            <View key={entry.date} style={[s.row, styles.historyRow, { borderTopColor: colors.line }]}>
              <Pressable
                onPress={() => setEditorDate(entry.date)}
                accessibilityRole="button"
                accessibilityLabel={`Mérés szerkesztése: ${shortDate(entry.date)}`}
                testID={`measure-row-${entry.date}`}
                style={styles.historyText}
              >
                <Text style={[s.text, styles.bold]}>{shortDate(entry.date)}</Text>
                <Text style={[s.muted, styles.small]}>{historyLine(entry)}</Text>
              </Pressable>
              <Pressable
                onPress={() => remove(entry)}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel="Mérés törlése"
                testID={`measure-delete-${entry.date}`}
              >
                <Icon name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            </View>
          ))
        : null}

      {editorDate !== undefined ? (
        <MeasureEditor initialDate={editorDate} today={today} onClose={() => setEditorDate(undefined)} />
      ) : null}
    </View>
  );
}

/**
 * Charts one site over time, or shows a hint while there is too little to draw.
 */
function SiteChart({ list, site }: { list: readonly MeasureEntry[]; site: MeasureSite | undefined }) {
  const { s } = useTheme();
  const points = site ? sitePoints(list, site) : [];
  // A line needs two points. The points are counted for this site and not for the whole list, so
  // two entries of which only one has a hip value still give the hint for hip. The check on site
  // also narrows its type for the code below.
  if (!site || points.length < 2) {
    return (
      <Text style={[s.muted, styles.gap]} testID="measures-chart-hint">
        Két mérés után itt grafikonon látod a változást.
      </Text>
    );
  }
  const label = MEASURE_SITES.find((m) => m.key === site)?.label ?? '';
  return (
    <View style={styles.gap}>
      <Text style={[s.text, styles.bold, styles.chartTitle]}>{label}</Text>
      <LineChart points={points} unit="cm" height={170} testID="measures-chart" />
    </View>
  );
}

/**
 * Shows the estimated body fat and the waist to hip ratio, as far as the latest measurements
 * allow. It reads the store itself, so a change of the profile redraws this part and not the whole
 * card.
 */
function Composition() {
  const { colors, s } = useTheme();
  const { profile, measures } = useStoreFields('profile', 'measures');
  const c = composition(profile, latestBySite(measures));
  // Compared with undefined and not by truthiness, so a figure of 0 would still count as a result.
  // The tip appears only when both figures are missing; without a tip nothing is drawn.
  if (c.fat === undefined && c.ratio === undefined) {
    return c.tip ? (
      <Text style={[s.muted, styles.small, styles.gap]} testID="measures-tip">
        {c.tip}
      </Text>
    ) : null;
  }
  // Each box has its own check, so one figure can stand alone and then fills the row through flex.
  // The flag c.high drives both the colour and the caption of the ratio, which keeps them in step:
  // 90 cm waist and 100 cm hip show 0,9 in the danger colour.
  return (
    <View style={styles.boxes}>
      {c.fat !== undefined ? (
        <View style={[styles.box, { backgroundColor: colors.chip }]} testID="measures-fat">
          <Text style={s.muted}>Becsült testzsír</Text>
          <Text style={[styles.boxValue, { color: colors.text }]}>{`${fmt1(c.fat)} %`}</Text>
          <Text style={[s.muted, styles.fine]}>US Navy-módszer, ±3–4%</Text>
        </View>
      ) : null}
      {c.ratio !== undefined ? (
        <View style={[styles.box, { backgroundColor: colors.chip }]} testID="measures-ratio">
          <Text style={s.muted}>Derék–csípő arány</Text>
          <Text
            style={[styles.boxValue, { color: c.high ? colors.danger : colors.text }]}
            testID="measures-ratio-value"
          >
            {ratioText(c.ratio)}
          </Text>
          <Text style={[s.muted, styles.fine]}>{c.high ? 'a javasolt érték felett' : 'a javasolt tartományban'}</Text>
        </View>
      ) : null}
    </View>
  );
}

export default MeasuresCard;

/**
 * Three tiles fit in a row: 3 × 31.5% is 94.5%, and the remaining 5.5% must hold two gaps of 8.
 * That needs a container at least 291 wide; in a narrower one the third tile wraps to the next
 * line.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 12 },
  title: { marginLeft: 8 },
  addPill: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  addText: { fontWeight: '700', marginLeft: 4 },
  pressed: { opacity: 0.85 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31.5%', borderRadius: 16, paddingVertical: 10, paddingHorizontal: 10 },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  tileValue: { fontSize: 17, fontWeight: '800', marginTop: 2 },
  tileChange: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  gap: { marginTop: 12 },
  chartTitle: { marginBottom: 4 },
  boxes: { flexDirection: 'row', alignItems: 'stretch', gap: 8, marginTop: 12 },
  box: { flex: 1, borderRadius: 16, paddingVertical: 12, paddingHorizontal: 10 },
  boxValue: { fontSize: 22, fontWeight: '800', marginVertical: 2 },
  small: { fontSize: 12, marginBottom: 0 },
  fine: { fontSize: 11, marginBottom: 0 },
  bold: { fontWeight: '700' },
  link: { marginTop: 14, alignSelf: 'flex-start' },
  linkText: { fontWeight: '700' },
  historyRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10, marginTop: 4 },
  historyText: { flex: 1, marginRight: 10 },
});
