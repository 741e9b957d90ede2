import { useStoreFields } from '@/state/StoreProvider';
import { CompanionAvatar, type CompanionAvatarProps } from '@/ui/companion/CompanionAvatar';

export interface CompanionProps extends Omit<CompanionAvatarProps, 'accessory'> {
  /** Accessory id to wear; "" wears none; absent or null wears the accessory the user chose. */
  accessory?: string | null;
}

/** The companion avatar wearing `accessory`, or else the user's own accessory from the store. */
export function Companion({ accessory, ...props }: CompanionProps) {
  // A figure that is told what to wear (a reward tile, the gallery) does not follow the user's choice at all.
  return accessory == null ? <ChosenCompanion {...props} /> : <CompanionAvatar {...props} accessory={accessory} />;
}

function ChosenCompanion(props: Omit<CompanionAvatarProps, 'accessory'>) {
  const { accessory } = useStoreFields('accessory');
  return <CompanionAvatar {...props} accessory={accessory ?? ''} />;
}
