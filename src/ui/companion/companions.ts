/*
 * Holds the display texts in one table keyed by kind, shared by the picker's cards and the
 * avatar's accessibility label, which uses the fox's entry for an unknown kind.
 */
import type { CompanionKind } from '@/model/types';

export interface CompanionInfo {
  name: string;
  animal: string;
  trait: string;
}

export const COMPANIONS: Readonly<Record<CompanionKind, CompanionInfo>> = {
  fox: { name: 'Tuvi', animal: 'róka', trait: 'okos és meleg' },
  cat: { name: 'Cirmi', animal: 'macska', trait: 'játékos, dorombolva biztat' },
};

/** Accessibility label of the drawing, e.g. "Tuvi, a róka". */
export function companionLabel(kind: CompanionKind): string {
  const info = COMPANIONS[kind] ?? COMPANIONS.fox;
  return `${info.name}, a ${info.animal}`;
}
