// Addresses of the local stand-ins the browser build talks to during the browser tests.
export const APP_PORT = 8088;
export const OFF_PORT = 8790;

export const E2E_ENV = {
  EXPO_PUBLIC_E2E: '1',
  EXPO_PUBLIC_OFF_URL: `http://127.0.0.1:${OFF_PORT}`,
};
