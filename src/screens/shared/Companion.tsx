import { useStore } from '@/state/StoreProvider';
import { CompanionAvatar, type CompanionAvatarProps } from '@/ui/companion/CompanionAvatar';

export interface CompanionProps extends Omit<CompanionAvatarProps, 'accessory'> {
  /** Accessory id to wear; "" wears none; absent or null wears the accessory the user chose. */
  accessory?: string | null;
}

/** The companion avatar wearing `accessory`, or else the user's own accessory from the store. */
export function Companion({ accessory, ...props }: CompanionProps) {
  const { state } = useStore();
  return <CompanionAvatar {...props} accessory={accessory ?? state.accessory ?? ''} />;
}
