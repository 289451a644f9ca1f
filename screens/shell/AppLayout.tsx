/*
 * Lets only signed-in users into the app's screens and builds the bottom tab bar from what the
 * actor may open. The session decides first between a redirect, a loader and the tabs. The actor
 * then gives the tabs, which are joined with the unread alert count into buttons, and each known
 * screen is registered with its button or hidden from the bar.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { Redirect, router, Tabs } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '@/runtime';
import { BrandLoader } from '@/ui/theme/BrandLoader';
import { Glyph } from '@/ui/theme/Glyph';
import { hairline, size, space, usePalette } from '@/ui/theme/theme';
import { appTabs, TAB_SCREENS, tabButtons, toHref, type TabButton, type TabScreen, type UnreadCount } from './appTabs';
import { openedFromTabRouter } from './openedFromTabRouter';
import { TabIconFrame } from './TabIconFrame';
import { useUnreadAlertCount } from '@/screens/alerts/queries';

// The bar's own height: room for the icon frame and the title under it (the
// library's default leaves the title clipped once the icon sits in its frame).
const TAB_BAR_HEIGHT = 62;

/** The signed-in area: guards every screen in it and lays out the bottom tab bar. */
export function AppLayout() {
  const { status, actor } = useSession();
  const palette = usePalette();
  // The bottom inset is added to both the height and the padding of the bar, so the icons keep
  // their room: an inset of 34 gives a height of 62 + 34 = 96, with the extra part left empty
  // under the titles.
  const insets = useSafeAreaInsets();
  // Called before the early returns because hooks must run in the same order on every render; the
  // flag tells it whether somebody is signed in.
  const unread = useUnreadAlertCount(status === 'signedIn');
  const tabs = useMemo(() => (actor ? appTabs(actor) : null), [actor]);

  // Tested before the loader: without an actor `tabs` is null, so a signed-out user would
  // otherwise stay on the loading screen.
  if (status === 'signedOut') return <Redirect href="/sign-in" />;
  if (status === 'loading' || tabs === null) {
    return (
      <View style={[styles.loader, { backgroundColor: palette.page }]}>
        <BrandLoader label="Préparation de votre journée…" />
      </View>
    );
  }

  // Three states are kept apart: a number when one is known, null when reading failed with nothing
  // at hand, undefined while still waiting. A count read earlier wins over a later error.
  const count: UnreadCount = unread.data ?? (unread.isError ? null : undefined);
  const buttons = new Map<TabScreen, TabButton>(tabButtons(tabs, count).map((button) => [button.screen, button]));

  return (
    <Tabs
      backBehavior="history"
      UNSTABLE_router={openedFromTabRouter}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.brand,
        tabBarInactiveTintColor: palette.inkMuted,
        tabBarHideOnKeyboard: true,
        tabBarStyle: {
          backgroundColor: palette.surface,
          borderTopWidth: hairline,
          borderTopColor: palette.line,
          paddingTop: space.xs,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom + space.xs,
        },
        tabBarItemStyle: { paddingHorizontal: space.xs },
        tabBarLabelStyle: { fontSize: size.caption, fontWeight: '600', letterSpacing: -0.1 },
        sceneStyle: { backgroundColor: palette.page },
      }}
    >
      {TAB_SCREENS.map((screen) => {
        const button = buttons.get(screen);
        // The screen is still declared, with a null `href`, because expo-router would otherwise
        // add a tab for the route by itself. It has no button but can still be navigated to.
        if (!button) return <Tabs.Screen key={screen} name={screen} options={{ href: null }} />;
        const { glyph, path } = button;
        // A destination may claim its folder's tab with a deeper path ("/inventory/transfers").
        const opensSubPath = path !== `/${screen}`;
        // For the `inventory` screen, the path "/inventory" keeps the normal tab press, while
        // "/inventory/transfers" differs from it and gets the listener.
        return (
          <Tabs.Screen
            key={screen}
            name={screen}
            listeners={
              opensSubPath
                ? {
                    tabPress: (event) => {
                      // Stops the tab's default switch, which would open the folder where it
                      // stands rather than the deeper path navigated to next.
                      event.preventDefault();
                      router.navigate(toHref(path));
                    },
                  }
                : undefined
            }
            options={{
              title: button.title,
              tabBarAccessibilityLabel: button.spokenLabel,
              tabBarBadge: button.badge?.text,
              tabBarBadgeStyle: {
                backgroundColor: button.badge?.missing ? palette.tone.neutral.mark : palette.tone.critical.mark,
                color: '#ffffff',
                fontSize: size.caption,
              },
              // The library's `size` is renamed because the theme's `size` is already in scope. A
              // null glyph is drawn as an ellipsis.
              tabBarIcon: ({ focused, size: iconSize }) => {
                const colour = focused ? palette.brand : palette.inkMuted;
                return (
                  <TabIconFrame focused={focused}>
                    {glyph === null ? (
                      <Ionicons name="ellipsis-horizontal" size={iconSize} color={colour} />
                    ) : (
                      <Glyph name={glyph} size={iconSize} color={colour} />
                    )}
                  </TabIconFrame>
                );
              },
            }}
          />
        );
      })}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
