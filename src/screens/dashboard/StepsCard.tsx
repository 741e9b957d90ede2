import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { dateKey } from '@/domain/dates';
import { thousands } from '@/domain/format';
import { requestStepPermission, stepCounterAvailable, stepsBetween } from '@/platform/steps';
import { readSteps } from '@/services/healthConnect';
import { useHealthPrefs } from '@/services/healthPrefs';
import { useStoreSelector } from '@/state/StoreProvider';
import type { DateKey } from '@/model/types';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { CardHeader } from './CardHeader';
import { loadSteps, type StepSources, STEPS_REFRESH_MS, stepsLine } from './dashboardLogic';

const PHONE_SOURCES: StepSources = {
  readHealth: (date, now) => readSteps(date, now),
  counterAvailable: stepCounterAvailable,
  requestPermission: requestStepPermission,
  stepsBetween,
};

const systemNow = () => new Date();

interface Shown {
  /** The inputs the count was loaded for; a count of other inputs is never shown. */
  date: DateKey;
  useHealth: boolean;
  steps: number;
  fromHealth: boolean;
}

export interface StepsCardProps {
  date: DateKey;
  /** The clock and the step sources; tests replace them. */
  now?: () => Date;
  sources?: StepSources;
}

/** The steps of `date` with a calorie estimate; drawn only once a count is known. */
export function StepsCard({ date, now = systemNow, sources = PHONE_SOURCES }: StepsCardProps) {
  const { s } = useTheme();
  const weightKg = useStoreSelector((snap) => snap.state.profile.weightKg);
  const prefs = useHealthPrefs();
  const useHealth = prefs.on && prefs.steps;
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    // Loads may overlap; each answer lands unless the card or its inputs changed meanwhile, so the last one wins.
    let wanted = true;
    const load = () => {
      void loadSteps(date, now(), useHealth, sources).then((r) => {
        if (!wanted) return;
        if (r.kind === 'count') setShown({ date, useHealth, steps: r.steps, fromHealth: r.fromHealth });
        else if (r.kind === 'clear') setShown(null);
      });
    };
    load();
    const timer = dateKey(now()) === date ? setInterval(load, STEPS_REFRESH_MS) : null;
    return () => {
      wanted = false;
      if (timer) clearInterval(timer);
    };
  }, [date, useHealth, now, sources]);

  if (!shown || shown.date !== date || shown.useHealth !== useHealth) return null;
  return (
    <View style={s.card} testID="steps-card">
      <CardHeader icon="footsteps-outline" title="Lépések" right={thousands(shown.steps)} rightTestID="steps-count" />
      <Text style={s.muted} testID="steps-line">
        {stepsLine(shown.steps, weightKg, shown.fromHealth)}
      </Text>
    </View>
  );
}
