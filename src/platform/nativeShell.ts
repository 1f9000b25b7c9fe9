interface CapacitorGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the Android or iOS app. The native shell puts its bridge object
 * on the page before any script runs, so the web build asks it without loading Capacitor.
 */
export function isNativeShell(scope: CapacitorGlobal = globalThis as CapacitorGlobal): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
