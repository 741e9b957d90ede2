// The sync server's base address, fixed at build time; empty means the cloud is off and the app is fully local.
export const CLOUD_URL: string = (process.env.EXPO_PUBLIC_SYNC_URL ?? '').trim().replace(/\/+$/, '');

export const cloudConfigured = CLOUD_URL !== '';
