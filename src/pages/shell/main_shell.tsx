import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FixedColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { fontFor } from '../../config/styles/font_families';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { ShellInputs } from '../../navigation/page_descriptors';
import { announce } from '../../platform/announce';
import { selectionClick } from '../../platform/haptics';
import {
  AppToastType,
  hideAppToast,
  showAppToast,
  useToastClearance,
} from '../../widgets/hosts/app_toast';
import { CustomBackgroundWithSVG } from '../../widgets/custom_background_painter';
import { MaterialIcons } from '../../widgets/icon_sets';
import { setInert } from '../../widgets/inert';
import { useViewModel } from '../../widgets/use_view_model';
import { HomePage } from '../home/home_page';
import { PlanningsPage, ScenariosPage, SettingsPage } from '../lazy_pages';
import {
  boxBackOnlineText,
  settingsTab,
  type ShellBanner,
  ShellViewModel,
} from './shell_view_model';
import { choiceKeys } from '../../widgets/forms/choice_group';
import { LineIcon, type LineIconName } from '../../widgets/line_icon';

export const tabBarHeight = 64;

const tabs: { label: string; icon: LineIconName }[] = [
  { label: 'Accueil', icon: 'house' },
  { label: 'Scénarios', icon: 'clapperboard' },
  { label: 'Plannings', icon: 'calendar-clock' },
  { label: 'Réglages', icon: 'settings' },
];

const banners: Record<
  Exclude<ShellBanner, null>,
  { icon: 'cloud-off' | 'wifi-off'; title: string; message: string; spinner: boolean }
> = {
  connectionLost: {
    icon: 'cloud-off',
    title: 'Connexion au serveur perdue',
    message:
      'Tulva tente de se reconnecter automatiquement. Vérifiez la connexion Internet de votre téléphone si cela persiste.',
    spinner: true,
  },
  boxOffline: {
    icon: 'wifi-off',
    title: 'Box déconnectée',
    message:
      "Votre box ne répond plus. Vérifiez qu'elle est alimentée et connectée à Internet.\nL'application reprendra automatiquement dès son retour.",
    spinner: false,
  },
};

/** The home stage's frame: four tabs kept alive, and the two debounced blocking banners. */
export function MainShell(props: ShellInputs) {
  const { boxStatusEvents, connectionStatusEvents, connectionStatus, boxOnline } = props;
  // One model for the shell's life: the tab survives a new live session.
  const vm = useViewModel(
    () =>
      new ShellViewModel(
        { boxStatusEvents, connectionStatusEvents, connectionStatus, boxOnline },
        () => showAppToast(boxBackOnlineText, AppToastType.success),
      ),
    [],
  );
  useTheme();
  useToastClearance(tabBarHeight);
  const insets = useSafeAreaInsets();

  // Before the frame is painted, so the new session's banner is not a frame late.
  useLayoutEffect(() => {
    vm.follow({ boxStatusEvents, connectionStatusEvents, connectionStatus, boxOnline });
  }, [vm, boxStatusEvents, connectionStatusEvents, connectionStatus, boxOnline]);

  // A tab is drawn from its first visit on, so the start draws the home alone.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([vm.tab]));
  if (!visited.has(vm.tab)) setVisited(new Set(visited).add(vm.tab));

  const pages: ReactNode[] = [
    <HomePage key="home" {...props.home} />,
    <ScenariosPage key="scenarios" {...props.scenarios} />,
    <PlanningsPage key="plannings" {...props.plannings} />,
    <SettingsPage key="settings" {...props.settings} />,
  ];
  const onSettingsShown = props.settings.onShown;
  const onSelectTab = useCallback(
    (index: number) => {
      if (!vm.selectTab(index)) return;
      selectionClick();
      // A toast belongs to the tab that showed it.
      hideAppToast();
      if (index === settingsTab) onSettingsShown?.();
    },
    [vm, onSettingsShown],
  );
  const banner = vm.banner;
  const lastBanner = useRef<ShellBanner>(null);
  useEffect(() => {
    const before = lastBanner.current;
    lastBanner.current = banner;
    if (banner) announce(`${banners[banner].title}. ${banners[banner].message}`);
    // The way back is said too: a screen reader user cannot see the banner go.
    else if (before === 'connectionLost') announce('Connexion au serveur rétablie');
  }, [banner]);

  return (
    <View style={[styles.root, { backgroundColor: AppColors.ghostWhite }]}>
      <View style={styles.body}>
        <CustomBackgroundWithSVG />
        {pages.map((page, index) => {
          if (!visited.has(index)) return null;
          const shown = index === vm.tab;
          return (
            <View
              key={index}
              ref={(node: unknown) => setInert(node, !shown)}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          );
        })}
        {banner ? <BannerCard banner={banner} onOpenSettings={vm.openSettings} /> : null}
      </View>
      <TabBar selected={vm.tab} bottomInset={insets.bottom} onSelect={onSelectTab} />
    </View>
  );
}

/**
 * The four tabs. Memoised, and following the theme on its own: a rebuild of the shell (one per
 * states frame) leaves its icons alone.
 */
const TabBar = memo(function TabBar({
  selected: selectedTab,
  bottomInset,
  onSelect,
}: {
  selected: number;
  bottomInset: number;
  onSelect: (index: number) => void;
}) {
  useTheme();
  return (
    <View
      accessibilityRole="tablist"
      {...choiceKeys('tab')}
      style={[
        styles.tabBar,
        {
          backgroundColor: AppColors.white,
          paddingBottom: bottomInset,
          height: tabBarHeight + bottomInset,
        },
      ]}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedTab;
        const color = selected ? AppColors.primary : AppColors.grayWeb;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onSelect(index)}
          >
            <LineIcon name={tab.icon} size={23} color={color} />
            <Text
              style={[
                AppTextStyles.caption3,
                styles.tabLabel,
                // Sized at each render so that a new system text size is followed.
                { color, fontSize: scaledFontSize(10.5), fontFamily: fontFor('body', 600) },
              ]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function BannerCard({
  banner,
  onOpenSettings,
}: {
  banner: Exclude<ShellBanner, null>;
  onOpenSettings: () => void;
}) {
  const text = banners[banner];
  return (
    <View style={styles.dim} accessibilityViewIsModal>
      <View
        style={[styles.card, { backgroundColor: AppColors.white }]}
        accessibilityRole="alert"
        // The shell announces a banner once, when it appears.
        accessibilityLiveRegion="none"
        aria-live="off"
      >
        <View style={[styles.iconCircle, { backgroundColor: AppColors.lavender }]}>
          <MaterialIcons name={text.icon} size={30} color={AppColors.primary} aria-hidden />
        </View>
        <Text style={[AppTextStyles.h3, styles.center, styles.title]}>{text.title}</Text>
        <Text style={[AppTextStyles.caption1, styles.center, { color: AppColors.grayWeb }]}>
          {text.message}
        </Text>
        {text.spinner ? (
          <ActivityIndicator
            style={styles.spinner}
            size={22}
            color={AppColors.primary}
            accessibilityLabel="Reconnexion en cours"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onOpenSettings}
          style={styles.settingsButton}
        >
          <Text style={[AppTextStyles.h6, { color: AppColors.primary }]}>Ouvrir les réglages</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  hidden: { opacity: 0 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 5 },
  tabLabel: { letterSpacing: 0.1 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: FixedColors.scrim,
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  card: { borderRadius: 24, padding: 24, alignItems: 'center' },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { marginBottom: 8 },
  center: { textAlign: 'center' },
  spinner: { marginTop: 16 },
  settingsButton: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 16, minHeight: 44 },
});
