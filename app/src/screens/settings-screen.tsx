// Settings: font size, theme and language, journal export, sign-out and account deletion, the
// installed version.
// Every value comes from a store and every control calls one of its operations.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiClient } from '../api/api-client';
import { useAppTheme, useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { OutlinedButton, TextButton } from '../components/buttons';
import { AlertDialog } from '../components/dialog';
import { failureSentence } from '../components/failure-text';
import { Icon } from '../components/icons';
import { useOverlays } from '../components/overlay-host';
import { ScreenTopBar } from '../components/screen-top-bar';
import { signInFailureText } from '../components/sign-in-failure';
import { useMounted } from '../components/use-mounted';
import { createFileSaver } from '../platform/file-saver';
import type { FileSaver } from '../platform/types';
import { useStore } from '../providers/use-store';
import type { Theme } from '../theme/app-theme';
import { colorsOf } from '../theme/colors';
import { withOpacity } from '../components/trade-timeline/timeline-rules';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { themedStyles, useColors } from '../theme/theme-colors';

/**
 * The code is what gets stored through setLanguage and compared with settings.language, so the two
 * must use exactly the same spelling. The code also ends up in each row's test id.
 */
export const LANGUAGES = [
  { code: 'en', flag: '🇺🇸', name: 'English' },
  { code: 'zh', flag: '🇨🇳', name: '简体中文' },
  { code: 'zh-tw', flag: '🇹🇼', name: '繁體中文' },
  { code: 'ja', flag: '🇯🇵', name: '日本語' },
] as const;

/**
 * Duration of the theme knob's slide, in milliseconds.
 */
const _SWITCH_MS = 200;
/**
 * These three sizes feed both the stylesheet and the knob's travel in _ThemeSwitch, so changing
 * one here keeps the two in step.
 */
const _TRACK_WIDTH = 56;
const _KNOB = 26;
const _KNOB_INSET = 3;
/**
 * Used for the delete-account button in dark mode only; light mode takes the theme's destructive
 * colour.
 */
const _MUTED_RED = 'rgba(255,59,92,0.7)';

/** The font scale as a whole per cent figure: 1.1 → "110%". */
export function scalePercent(scale: number): string {
  // Rounding is needed because 1.1 * 100 comes out slightly above 110 in floating point.
  return `${Math.round(scale * 100)}%`;
}

/** The host name of a base URL such as "https://api.tavrin.app" (no scheme, no port). */
export function hostOf(baseUrl: string): string {
  // Skips the scheme and any user part before an @, then captures up to the port, path, query or
  // fragment. The bracket alternative comes first, so an IPv6 host isn't cut at its first colon;
  // it keeps its brackets.
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(baseUrl);
  // Text without a scheme doesn't match and is returned unchanged, so the account row still has
  // something to show.
  return m ? m[1]! : baseUrl;
}

/** The journal as a file: the service's export, saved under today's date. */
export async function exportJournal(format: 'csv' | 'json', saver: FileSaver, now = new Date()) {
  // Nothing is caught here: a failed download or a failed save rejects, and the caller has to tell
  // the user. The file is saved only once the whole text has arrived.
  const text = await ApiClient.getText(`/api/export?format=${format}`);
  // toISOString writes the time in UTC, so its first ten characters are the UTC day. Passing now
  // fixes the file name.
  const day = now.toISOString().slice(0, 10);
  await saver.save(
    `tavrin-journal-${day}.${format}`,
    format === 'csv' ? 'text/csv' : 'application/json',
    text,
  );
}

/**
 * Shows the settings and starts the longer operations: sign-out, deletion and export. Those three
 * run as async functions that ask first where needed and report failures in a snack bar. The
 * buttons don't wait for them.
 */
export function SettingsScreen({ saver: givenSaver }: { saver?: FileSaver } = {}) {
  const colors = useColors();
  const styles = useStyles();
  const { auth, settings, version } = useStores();
  // The initializer runs on the first render only, so one saver serves the screen for as long as
  // it is mounted. A saver passed in later is ignored.
  const [saver] = useState(() => givenSaver ?? createFileSaver());
  // The results go unused: the screen reads the fields straight from the settings and version
  // objects while it renders.
  useStore(settings);
  useStore(version);
  const strings = useAppStrings(settings);
  const theme = useAppTheme();
  const overlays = useOverlays();
  // Asked after waits, because the user may have left the screen by the time a request or a dialog
  // ends.
  const isShown = useMounted();
  const bodyColor = theme.text.bodyLarge.color;

  // Read ahead, so the sign-out warning of a demo account needs no wait.
  useEffect(() => {
    // Neither call is awaited, and confirmSignOut doesn't count on them having finished: it loads
    // a missing account itself and waits for the providers.
    void auth.loadAccount();
    void auth.loadProviders();
  }, [auth]);

  // A demo account's journal lives only in that account: say so first, and offer to keep it.
  const confirmSignOut = async () => {
    const texts = strings.session;
    const failed = signInFailureText(strings);
    // Uses the account read ahead if it is there, and loads it only when it is missing.
    const account = auth.account ?? (await auth.loadAccount());
    // If the screen was left during the wait, the tap is dropped and nobody is signed out.
    if (!isShown()) return;
    // With no account to ask, the way the session started decides. A known isDemo of false stands,
    // since ?? replaces only null and undefined. An ordinary account skips this whole block and is
    // signed out without a question.
    if (account?.isDemo ?? auth.startedAsDemo) {
      // Keeping the journal is offered only when Google sign-in is among the known providers.
      // Otherwise the dialog has just cancel and sign-out, with a body text to match.
      const google = (await auth.knownProviders()).google;
      if (!isShown()) return;
      const choice = await overlays.showDialog<'keep' | 'signOut' | 'cancel'>((close) => (
        <AlertDialog
          title={texts.demoSignOutTitle}
          body={google ? texts.demoSignOutBody : texts.demoSignOutBodyNoGoogle}
          close={close}
          actions={[
            { label: strings.listCancel, value: 'cancel', color: theme.text.bodyMedium.color },
            ...(google
              ? [{ label: texts.keepJournal, value: 'keep' as const, color: colors.accent }]
              : []),
            { label: texts.signOut, value: 'signOut', color: colors.destructive },
          ]}
        />
      ));
      // Keeping the journal takes the place of signing out; the code never does both for one tap.
      if (choice === 'keep') {
        try {
          await auth.keepDemoJournal();
          overlays.showSnackBar(texts.journalKept);
        } catch (error) {
          // The text can be null, and then the failure is passed over without a message.
          const text = failed(error);
          if (text != null) overlays.showSnackBar(text, { background: colors.destructive });
        }
        // Returns after a failure too. Falling through would sign out of the demo account although
        // its journal had not been kept.
        return;
      }
      // Only an explicit sign-out goes on. Cancel stops here, and so does a dialog that ends
      // without one of its values.
      if (choice !== 'signOut') return;
    }
    await auth.signOut();
  };

  // Asks first, then deletes. On success nothing is shown or navigated here; only a failure gets a
  // message.
  const confirmDeleteAccount = async () => {
    const failedPrefix = strings.deleteAccountFailed;
    const yes = await overlays.showDialog<boolean>((close) => (
      <AlertDialog
        title={strings.deleteAccount}
        body={strings.deleteAccountConfirmBody}
        close={close}
        actions={[
          { label: strings.listCancel, value: false, color: theme.text.bodyMedium.color },
          { label: strings.delete, value: true, color: colors.destructive },
        ]}
      />
    ));
    // Comparing with true means that a dialog closed without an answer counts as no. Leaving the
    // screen while it is open also stops the deletion.
    if (yes !== true || !isShown()) return;
    try {
      await auth.deleteAccount();
    } catch (error) {
      // The deletion itself may go on after the screen is gone; only the message is held back
      // then.
      if (isShown()) {
        overlays.showSnackBar(failedPrefix + failureSentence(error, strings), {
          background: colors.destructive,
        });
      }
    }
  };

  // Both export buttons come through here. It has to catch, because they discard the promise and a
  // rejection would otherwise go unhandled.
  const exportAs = async (format: 'csv' | 'json') => {
    try {
      await exportJournal(format, saver);
    } catch {
      // A failed download and a failed save give the same message, and neither is repeated; the
      // user can tap again.
      if (isShown())
        overlays.showSnackBar(strings.exportFailed, { background: colors.destructive });
    }
  };

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.screenBackground }]}
      testID="settings-screen"
    >
      <ScreenTopBar
        title={strings.settingsTitle}
        backLabel={strings.back}
        backTestID="settings-back"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <_SectionHeader text={strings.settingsAppearance} />
        <View style={styles.row}>
          <AppText style={[styles.rowTitle, { color: bodyColor }]}>
            {strings.settingsFontSize}
          </AppText>
          <View style={styles.scaleControls}>
            <_ScaleBtn label="A−" theme={theme} onPress={() => void settings.decreaseFontScale()} />
            <AppText testID="font-scale" style={styles.scaleFigure}>
              {scalePercent(settings.fontScale)}
            </AppText>
            <_ScaleBtn label="A+" theme={theme} onPress={() => void settings.increaseFontScale()} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <AppText style={[styles.rowTitle, { color: bodyColor }]}>
              {strings.settingsTheme}
            </AppText>
            <AppText style={[styles.rowSubtitle, { color: theme.text.bodySmall.color }]}>
              {settings.themeMode === 'dark'
                ? strings.settingsThemeDark
                : strings.settingsThemeLight}
            </AppText>
          </View>
          <_ThemeSwitch
            dark={settings.themeMode === 'dark'}
            theme={theme}
            onPress={() => void settings.toggleTheme()}
          />
        </View>
        <_UpColorChoice />

        <_Divider theme={theme} />
        <_SectionHeader text={strings.settingsLanguage} />
        {LANGUAGES.map((lang) => {
          // Exactly one row is marked when the stored code is in LANGUAGES, and none when it
          // isn't. Tapping the current row still calls setLanguage with the same code.
          const current = lang.code === settings.language;
          return (
            <Pressable
              key={lang.code}
              accessibilityRole="button"
              aria-selected={current}
              testID={`language-${lang.code}`}
              onPress={() => void settings.setLanguage(lang.code)}
              style={styles.row}
            >
              <View style={styles.languageName}>
                <AppText style={styles.flag}>{lang.flag}</AppText>
                <AppText
                  style={[styles.rowTitle, current ? styles.currentLanguage : { color: bodyColor }]}
                >
                  {lang.name}
                </AppText>
              </View>
              {current ? (
                <Icon name="checkCircle" size={20} color={colors.accent} testID="language-check" />
              ) : null}
            </Pressable>
          );
        })}

        <_Divider theme={theme} />
        <_SectionHeader text={strings.settingsData} />
        <OutlinedButton
          icon="download"
          label={strings.exportCsv}
          onPress={() => void exportAs('csv')}
          style={styles.wide}
          testID="export-csv"
        />
        <OutlinedButton
          icon="download"
          label={strings.exportJson}
          onPress={() => void exportAs('json')}
          style={styles.wide}
          testID="export-json"
        />

        <_Divider theme={theme} />
        <_SectionHeader text={strings.settingsAccount} />
        <View style={[styles.row, styles.accountRow]}>
          <View style={[styles.avatar, { backgroundColor: theme.card.backgroundColor }]}>
            <Icon name="person" size={22} color={theme.text.bodyMedium.color} />
          </View>
          <View style={styles.rowText}>
            <AppText style={[styles.rowTitle, { color: bodyColor }]}>
              {strings.settingsSignedIn}
            </AppText>
            <AppText style={[styles.rowSubtitle, { color: theme.text.bodySmall.color }]}>
              {hostOf(ApiClient.baseUrl)}
            </AppText>
          </View>
        </View>
        <OutlinedButton
          icon="logout"
          label={strings.settingsLogout}
          color={colors.destructive}
          onPress={() => void confirmSignOut()}
          style={styles.wide}
        />
        <TextButton
          label={strings.deleteAccount}
          color={colors.brightness === 'dark' ? _MUTED_RED : colors.destructive}
          onPress={() => void confirmDeleteAccount()}
          style={styles.wide}
        />

        <_Divider theme={theme} />
        <_SectionHeader text={strings.settingsAppSection} />
        <View style={styles.row}>
          <AppText style={[styles.rowTitle, { color: bodyColor }]}>
            {strings.settingsVersion}
          </AppText>
          <AppText style={[styles.rowSubtitle, { color: theme.text.bodyMedium.color }]}>
            {version.currentVersion ? `v${version.currentVersion}` : ''}
          </AppText>
        </View>
        {version.updateAvailable ? (
          <OutlinedButton
            icon="update"
            label={`${strings.updateNow}  v${version.latestVersion}`}
            color={colors.accent}
            onPress={() => void version.openStore()}
            style={styles.wide}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

// Two choices, each showing its own rise and fall colours, so the trader sees what they pick.
function _UpColorChoice() {
  // Takes the stores and colours from hooks rather than props, so the screen can place it without
  // passing anything.
  const styles = useStyles();
  const colors = useColors();
  const { settings } = useStores();
  useStore(settings);
  const strings = useAppStrings(settings);
  return (
    <View style={styles.upColorBlock}>
      <AppText style={[styles.rowTitle, { color: colors.textBright }]}>
        {strings.settingsUpColor}
      </AppText>
      <View style={styles.segments} accessibilityRole="radiogroup">
        {(['green', 'red'] as const).map((upColor) => {
          const chosen = settings.upColor === upColor;
          // The arrows are coloured from this option's own palette, at the brightness now in use.
          // Taking them from colors would make both options look alike, whichever one is chosen.
          const sample = colorsOf(colors.brightness, upColor);
          return (
            <Pressable
              key={upColor}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={`up-color-${upColor}`}
              onPress={() => void settings.setUpColor(upColor)}
              style={[styles.segment, chosen ? styles.segmentChosen : null]}
            >
              <AppText style={[styles.segmentArrows, { color: sample.up }]}>▲</AppText>
              <AppText style={[styles.segmentArrows, { color: sample.down }]}>▼</AppText>
              <AppText
                style={[
                  styles.segmentLabel,
                  { color: chosen ? colors.accent : colors.textOrdinary },
                ]}
              >
                {upColor === 'green' ? strings.settingsUpGreen : strings.settingsUpRed}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function _SectionHeader({ text }: { text: string }) {
  const styles = useStyles();
  return <AppText style={styles.sectionHeader}>{text}</AppText>;
}

/**
 * Styled inline because the thickness and colour come from the theme that is passed in, not from
 * the colours useStyles works with.
 */
function _Divider({ theme }: { theme: Theme }) {
  return (
    <View
      style={{
        height: theme.divider.thickness,
        backgroundColor: theme.divider.color,
        marginVertical: 12,
      }}
    />
  );
}

function _ScaleBtn({
  label,
  theme,
  onPress,
}: {
  label: string;
  theme: Theme;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The label also decides the size: exactly "A+" is drawn at 15 and any other text at 12.
  // Rewording the label at the call would therefore shrink the larger button's letter.
  const bigger = label === 'A+';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.scaleBtn,
        { backgroundColor: theme.card.backgroundColor, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <AppText
        style={[
          styles.scaleLabel,
          { color: theme.text.bodyLarge.color, fontSize: bigger ? 15 : 12 },
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

// Knob at the left with a moon in dark mode, at the right with a sun in light mode.
function _ThemeSwitch({
  dark,
  theme,
  onPress,
}: {
  dark: boolean;
  theme: Theme;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The distance the knob can move: the track less the knob and an inset on either side, 56 − 26 −
  // 6 = 24.
  const travel = _TRACK_WIDTH - _KNOB - 2 * _KNOB_INSET;
  // The ref keeps one animated value across renders. Its starting position counts on the first
  // render only, so the switch opens with the knob already in place and doesn't slide there.
  const position = useRef(new Animated.Value(dark ? 0 : travel)).current;
  // Runs on mount as well, where the knob already stands at its target. After a theme change it
  // slides to the other end, and a second tap during the slide turns it round from where it is.
  useEffect(() => {
    // Only translateX is animated, which the native driver supports. On the web there is no such
    // driver, so the animation runs in JavaScript there.
    Animated.timing(position, {
      toValue: dark ? 0 : travel,
      duration: _SWITCH_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [dark, position, travel]);
  // Checked means light mode, in line with the knob standing at the right. The switch holds no
  // state: a tap only calls onPress, and the knob moves once dark comes back changed.
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={!dark}
      accessibilityLabel="Theme"
      testID="theme-switch"
      onPress={onPress}
      style={[styles.track, { backgroundColor: theme.card.backgroundColor }]}
    >
      <Animated.View
        testID="theme-knob"
        style={[styles.knob, { transform: [{ translateX: position }] }]}
      >
        <Icon name={dark ? 'moon' : 'sun'} size={16} color={colors.page} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Defined below the components that use it, which works because they call it only when they
 * render, after the module has been evaluated. The track is 26 + 2 × 3 = 32 high, so its radius of
 * 16 gives round ends; a different knob size needs a new radius there, while the knob's own radius
 * follows by itself.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  sectionHeader: {
    color: c.textMuted,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    marginTop: 16,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingVertical: 6,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16 },
  rowSubtitle: { fontSize: 13 },
  scaleControls: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  scaleBtn: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scaleLabel: { fontWeight: '600' },
  scaleFigure: {
    color: c.accent,
    fontSize: 14,
    fontWeight: '600',
    minWidth: 44,
    textAlign: 'center',
  },
  track: {
    width: _TRACK_WIDTH,
    height: _KNOB + 2 * _KNOB_INSET,
    borderRadius: 16,
    padding: _KNOB_INSET,
  },
  knob: {
    width: _KNOB,
    height: _KNOB,
    borderRadius: _KNOB / 2,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upColorBlock: { paddingVertical: 6, gap: 8 },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  segment: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.card,
  },
  segmentChosen: { borderColor: c.accent, backgroundColor: withOpacity(c.accent, 0.12) },
  segmentArrows: { fontSize: 12 },
  segmentLabel: { fontSize: 14, fontWeight: '600', marginLeft: 4 },
  languageName: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flag: { fontSize: 20 },
  currentLanguage: { color: c.accent, fontWeight: '600' },
  accountRow: { justifyContent: 'flex-start', gap: 14 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { alignSelf: 'stretch', marginTop: 10 },
}));
