import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets and frame as they were when the app started, or null when not yet known.
 * Given to the safe-area provider, the first screen is drawn at once: without them the provider
 * draws nothing until the native side's first insets event. On Android the library reads them
 * from the activity's decor view, null before it has insets
 * (node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt).
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
