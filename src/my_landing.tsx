import { StatusBar } from 'expo-status-bar';
import { createContext, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppErrorBoundary } from '@/app_error_boundary';
import { FadeRoute } from '@/components/routetransition/faderoute';
import { SafeAreaRoot } from '@/components/safe_area_root';
import { Consts } from '@/consts';
import { isExpectedFailure } from '@/controllers/failures';
import { useController } from '@/controllers/use_controller';
import { AppNavigator } from '@/navigation/app_navigator';
import { APP_TITLE } from '@/navigation/document_title';
import { StandardRoute, type PageRoute } from '@/navigation/page_route';
import { StartStack } from '@/navigation/start_stack';
import { getPlatform } from '@/platform';
import { noteFirstScreenShown, whenFirstScreenShown } from '@/services/first_screen';
import { loadNotificationCount } from '@/services/push_handling';
import { StorageService } from '@/services/storage_service';
import { followOfflineSessionEnd, isSignedIn, startWebAppServices } from '@/services/web_app';
import { Images } from '@/utils/assets';
import { loadRemainingFonts, useAppFonts } from '@/utils/fonts';
import { languageCodeOf, setLocale, startLocale, supportedLocales } from '@/utils/i18n';
import { log } from '@/utils/log';
import { runTask } from '@/utils/tasks';
import { AppThemeProvider, CustomThemeData, palette } from '@/utils/theme';
import { MyTranslations, type LocaleName } from '@/utils/translations';
import { setAppBarBadgeSource } from '@/widget/app_bar_badge';
import { notificationsBadgeSource } from '@/widget/notifications_bell_source';
import { UpdateOffer } from '@/widget/update_offer';

/** The shell's settings. There is one theme: the light one applies whatever the system mode. */
export const appSettings = {
  /** also the start of every browser tab title ("Pelora — Sign In") */
  title: APP_TITLE,
  supportedLocales,
  translations: MyTranslations,
  fallbackLocale: null,
} as const;

/** Length of the fade from the landing screen to the first real page. */
export const LANDING_FADE_MS = 500;
export const LOGO_WIDTH = 150;
export const LOGO_HEIGHT = (150 * 110) / 159;

/** The shell's locale: unset (null) until the start locale has been decided. */
export const AppLocaleContext = createContext<LocaleName | null>(null);

/** Joins the bell of the top bars and the signed-in test (the kit cannot import the controller). */
function linkNotificationScreens(): void {
  setAppBarBadgeSource(notificationsBadgeSource(isSignedIn));
}

/** Development builds may open another first page (see src/dev_start.tsx). */
function firstRoute(): PageRoute {
  /* eslint-disable @typescript-eslint/no-require-imports -- kept out of release bundles */
  const devRoute: PageRoute | null = __DEV__ ? require('./dev_start').devStartRoute() : null;
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (devRoute) noteFirstScreenShown();
  return devRoute ?? StandardRoute('MyLandingPage');
}

/** What `_AppState` holds and does: the locale, its start value, the return to the front. */
function useAppState(): LocaleName | null {
  const [locale, setShellLocale] = useState<LocaleName | null>(null);

  useEffect(() => {
    let live = true;

    /** The locale to start with, from the stored code or else the device's language. */
    const loadSavedLocale = async (): Promise<LocaleName> => {
      const stored = await StorageService.getLanguage();
      const result =
        stored !== null ? startLocale(stored, null) : startLocale(null, deviceLanguage());
      setLocale(result);
      return result;
    };

    const _initializeLocale = async (): Promise<void> => {
      const start = await loadSavedLocale();
      if (live) setShellLocale(start);
      const code = languageCodeOf(start);
      await StorageService.setLanguage(code);
      Consts.CHAT_URL = Consts.chatUrlForLanguage(code);
      setLocale(start);
    };

    // Messages the background handler counted meanwhile are in the store only.
    const didResume = async (): Promise<void> => {
      await loadNotificationCount();
    };

    const stopObserving = getPlatform('lifecycle').subscribe((state) => {
      if (state === 'resumed') {
        didResume().catch((error: unknown) =>
          log.warn(`Unread count not reloaded: ${String(error)}`),
        );
      }
    });
    _initializeLocale().catch((error: unknown) =>
      log.warn(`Start locale not applied: ${String(error)}`),
    );
    return () => {
      live = false;
      stopObserving();
    };
  }, []);

  return locale;
}

function deviceLanguage(): string {
  return getPlatform('locale').languageCode();
}

/**
 * The application shell: theme, translations, the status bar and the screen stack (attached to
 * Consts.appNavState), opening on the landing screen once the fonts are in.
 */
export function AppClient() {
  const locale = useAppState();
  const [theme] = useState(() => CustomThemeData.lightTheme());
  const [route] = useState(() => {
    linkNotificationScreens();
    return firstRoute();
  });
  const [fontsLoaded, fontError] = useAppFonts();
  // The installed web app's worker registers after the first page, its code loaded then.
  useEffect(() => {
    let live = true;
    void whenFirstScreenShown().then(() => {
      if (live) startWebAppServices();
    });
    const stopFollowing = followOfflineSessionEnd();
    return () => {
      live = false;
      stopFollowing();
    };
  }, []);
  // A font that fails to load leaves its texts in the platform font; the app still starts.
  const ready = fontsLoaded || fontError !== null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaRoot>
        <AppThemeProvider theme={theme}>
          <AppLocaleContext.Provider value={locale}>
            <StatusBar style={theme.appBar.statusBarStyle} />
            <AppErrorBoundary>
              {(restarts) =>
                ready ? (
                  <StartStack
                    // A restart after an unexpected error begins afresh at the landing screen.
                    key={restarts}
                    initialRoute={restarts === 0 ? route : StandardRoute('MyLandingPage')}
                  />
                ) : null
              }
            </AppErrorBoundary>
            <UpdateOffer />
          </AppLocaleContext.Provider>
        </AppThemeProvider>
      </SafeAreaRoot>
    </GestureHandlerRootView>
  );
}

/**
 * The first screen: the logo on white while the previous session is restored, then the main
 * area or the welcome screen in its place.
 */
export function MyLandingPage() {
  const controller = useController();
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;

    const _load = async (): Promise<boolean> => {
      try {
        return (await controller.getMeUser()) !== null;
      } catch (error) {
        // A stored record that no longer decodes, for one: the user signs in again.
        if (!isExpectedFailure(error)) log.error(`Session not restored: ${String(error)}`);
        return false;
      }
    };

    const _checkAuth = (): Promise<boolean> => _load();

    const _showView = (restored: boolean): void => {
      void AppNavigator.replace(
        restored
          ? FadeRoute(LANDING_FADE_MS, 'PrincipalPage', { initialIndex: 0 })
          : FadeRoute(LANDING_FADE_MS, 'WelcomeScreen'),
      );
      // The faces the first page does not draw load once it is on its way in.
      setTimeout(() => void loadRemainingFonts(), LANDING_FADE_MS);
    };

    runTask(() => _checkAuth().then(_showView), { what: 'Restoring the session' });
  }, [controller]);

  // The stack lets the landing screen go once the next page has faded in.
  useEffect(() => noteFirstScreenShown, []);

  return (
    <View testID="landing-page" style={styles.landing}>
      <Image
        testID="landing-logo"
        source={Images.logo}
        // The only thing on the screen while the session is restored: named by the app's name.
        role="img"
        accessibilityLabel={appSettings.title}
        resizeMode="contain"
        style={{ width: LOGO_WIDTH, height: LOGO_HEIGHT }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  landing: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
