// Whether the page runs inside the Android shell: Capacitor's native bridge sets `window.Capacitor`
// before the app starts. Checked this way so a browser build needs no Capacitor code at all.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function inNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
