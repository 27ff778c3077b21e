import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ports } from '@/platform';

import { StatusBarStyles, type StatusBarSettings } from './statusBarStyles';

/** Replaces the appearance; the strip and the status bar follow at once. */
export type SetStatusBarSettings = (settings: StatusBarSettings) => void;

// Apart, so that a component that only sets the appearance is not drawn again when it changes.
const SettingsContext = createContext<StatusBarSettings | undefined>(undefined);
const SetterContext = createContext<SetStatusBarSettings | undefined>(undefined);

/**
 * Colours the area behind the status bar and gives the status bar its content style. The app
 * draws under the status bar, so the strip is as high as the top inset; the screens fill the rest.
 */
export function StatusBarProvider({ children }: { children: ReactNode }) {
  const [settings, setStatusBarSettings] = useState<StatusBarSettings>(StatusBarStyles.default);
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    ports().systemBars.setStatusBarStyle(settings.style);
  }, [settings.style]);

  const background = { backgroundColor: settings.backgroundColor };
  return (
    <SetterContext.Provider value={setStatusBarSettings}>
      <SettingsContext.Provider value={settings}>
        <View style={[styles.root, background]}>
          {top > 0 ? (
            <View testID="StatusBarProvider.strip" style={[{ height: top }, background]} />
          ) : null}
          <View testID="StatusBarProvider.content" style={[styles.content, background]}>
            {children}
          </View>
        </View>
      </SettingsContext.Provider>
    </SetterContext.Provider>
  );
}

export function useStatusBarSettings(): StatusBarSettings {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useStatusBarSettings is used outside StatusBarProvider');
  return value;
}

export function useSetStatusBarSettings(): SetStatusBarSettings {
  const value = useContext(SetterContext);
  if (!value) throw new Error('useSetStatusBarSettings is used outside StatusBarProvider');
  return value;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
