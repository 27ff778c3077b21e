import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ports } from '@/platform';

import { StatusBarStyles, type StatusBarSettings } from './statusBarStyles';

type StatusBarContextValue = {
  settings: StatusBarSettings;
  /** Replaces the appearance; the strip and the status bar follow at once. */
  setStatusBarSettings: (settings: StatusBarSettings) => void;
};

const StatusBarContext = createContext<StatusBarContextValue | undefined>(undefined);

/**
 * Colours the area behind the status bar and gives the status bar its content style. The app
 * draws under the status bar, so the strip is as high as the top inset; the screens fill the rest.
 */
export function StatusBarProvider({ children }: { children: ReactNode }) {
  const [settings, setStatusBarSettings] = useState<StatusBarSettings>(StatusBarStyles.default);
  const { top } = useSafeAreaInsets();
  const value = useMemo(() => ({ settings, setStatusBarSettings }), [settings]);

  useEffect(() => {
    ports().systemBars.setStatusBarStyle(settings.style);
  }, [settings.style]);

  const background = { backgroundColor: settings.backgroundColor };
  return (
    <StatusBarContext.Provider value={value}>
      <View style={[styles.root, background]}>
        {top > 0 ? (
          <View testID="StatusBarProvider.strip" style={[{ height: top }, background]} />
        ) : null}
        <View testID="StatusBarProvider.content" style={[styles.content, background]}>
          {children}
        </View>
      </View>
    </StatusBarContext.Provider>
  );
}

export function useStatusBar(): StatusBarContextValue {
  const value = useContext(StatusBarContext);
  if (!value) throw new Error('useStatusBar is used outside StatusBarProvider');
  return value;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
