// The page a signed-out visitor sees first: what Tavrin is, and the way in. Fixed English texts,
// drawn dark in both themes; only the notice of a session the service ended follows the language.
import React, { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { ElevatedButton } from '../components/buttons';
import { useStore } from '../providers/use-store';
import { useNavigation } from '../router/navigation-context';
import { DARK_COLORS } from '../theme/colors';
import { useAppStrings } from '../utils/strings/use-app-strings';

/**
 * Draws the landing page as a scroll of static sections with one way on: the hero's button and the
 * closing one share the same `enter`, which pushes `/login`. `LandingScreen` reads the stores and
 * passes that callback down; the sections keep no state of their own. `useBelowHero` decides when
 * the sections after the hero join the page. Colours come from `DARK_COLORS` and the constants
 * here instead of themed styles, so the page looks the same whichever theme is set.
 */
const _WHITE = '#FFFFFF';
const _BAND = '#0F151C';
/**
 * One green, 45,240,181, at three strengths: 6% for fills, 35% for the lines of the AI band and
 * 20% for the outlines of its points. The alpha sits in the colour because `opacity` on the view
 * would fade the text inside it as well.
 */
const _ACCENT_FAINT = 'rgba(45,240,181,0.06)';
const _ACCENT_LINE = 'rgba(45,240,181,0.35)';
const _ACCENT_OUTLINE = 'rgba(45,240,181,0.2)';

/**
 * The field names match the props of `_FeatureCard`, which receives each entry by spread. The
 * title doubles as the React key, so no two entries may share one.
 */
const _FEATURES = [
  {
    icon: '📈',
    title: 'Ticker-Centric Journey',
    description:
      'Every reflection is anchored to a ticker. Your path from the first order through each later price change is rebuilt and drawn on the candlestick chart, so you see what you felt where it happened.',
  },
  {
    icon: '🎨',
    title: 'TavrinMindSync',
    description:
      'Trading is as much about feelings as numbers. Capture the hesitation before the open and the regret after a cancellation, alongside professional order types such as GTC and EXT.',
  },
  {
    icon: '🔒',
    title: 'Financial-grade Consistency',
    description:
      'Every modification stays logically consistent with the order it changes, and signing in with Google keeps your private journal secure.',
  },
] as const;

/**
 * Pairs of emoji and text, taken apart by position when drawn. The emoji is the React key, so each
 * point needs a different one.
 */
const _AI_POINTS = [
  ['🔍', 'Emotion patterns: how zen, FOMO, greed and regret line up with your results'],
  ['⏱', 'Entry and exit behaviour: your timing, price chasing, modifications and cancellations'],
  ['💡', 'One concrete strength and one concrete improvement in every review'],
] as const;

/**
 * The notice stands outside the scroll view, so it stays in sight above the page while the visitor
 * scrolls.
 */
export function LandingScreen() {
  const navigation = useNavigation();
  const enter = () => navigation.push('/login');
  const { auth, settings } = useStores();
  // The result is dropped: the call is here so that a change in `auth` draws the screen again,
  // since `sessionEnded` is read straight from the store below.
  useStore(auth);
  const strings = useAppStrings(settings);
  const belowHero = useBelowHero();
  return (
    <SafeAreaView style={styles.page} testID="landing-screen">
      {auth.sessionEnded ? (
        <View style={styles.notice} accessibilityRole="alert" testID="session-ended">
          <AppText style={styles.noticeText}>{strings.session.sessionEnded}</AppText>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.scroll}>
        <_HeroSection onEnter={enter} />
        {belowHero ? (
          <>
            <_WhatSection />
            <_FeaturesSection />
            <_AiSection />
            <_WhySection />
            <_CtaSection onEnter={enter} />
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In a browser the sections under the hero come one frame after it, so the first paint waits only
 * for what the first screen shows; elsewhere everything is drawn at once.
 */
function useBelowHero(): boolean {
  // Starts true outside a browser, so the effect returns at once and no second render is needed
  // there.
  const [shown, setShown] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints that frame. Setting the state right here
    // would put the extra sections into the very paint they should stay out of, so the zero
    // timeout moves the update to a task after the callback.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    // Leaving the page may fall before the frame or between the frame and the timeout, so both are
    // cancelled. While the frame has not run, `timer` is still undefined, which `clearTimeout`
    // ignores.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}

/**
 * The two halves of the brand are nested in one text element, so they flow as a single word on one
 * line while each keeps its own colour.
 */
function _HeroSection({ onEnter }: { onEnter: () => void }) {
  return (
    <View style={styles.hero}>
      <AppText style={styles.brand}>
        <AppText style={[styles.brand, { color: DARK_COLORS.accent }]}>TA</AppText>
        <AppText style={[styles.brand, { color: _WHITE }]}>VRIN</AppText>
      </AppText>
      <AppText style={styles.tagline}>MIND SYNC TERMINAL</AppText>
      <AppText style={styles.heroLine}>🚀 The missing timeline for every trade.</AppText>
      <ElevatedButton label="Enter Terminal →" onPress={onEnter} style={styles.fullWidth} />
    </View>
  );
}

/**
 * Upper-cases the title itself, so callers pass it in ordinary case. It sets no background: a
 * section that wants a coloured band wraps this in a view of its own, and the padding here then
 * lies inside the band.
 */
function _Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.heading}>
        <AppText style={[styles.heading, { color: DARK_COLORS.accent }]}>◈ </AppText>
        {title.toUpperCase()}
      </AppText>
      <View style={styles.sectionGap} />
      {children}
    </View>
  );
}

function _WhatSection() {
  return (
    <_Section title="What is Tavrin?">
      <AppText style={styles.paragraph}>
        Tavrin is a deep trade review and behaviour analysis tool for serious traders. A trade is
        not a single price but a journey of decisions. Ordinary tools only record what you bought;
        Tavrin recovers the missing timeline, from planning and hesitation through every
        modification to the final execution.
      </AppText>
    </_Section>
  );
}

/**
 * The text column has `flex: 1`, so a long description wraps beside the icon instead of running
 * past the card's edge.
 */
function _FeatureCard({
  icon,
  title,
  description,
}: {
  icon: string;
  title: string;
  description: string;
}) {
  return (
    <View style={styles.card}>
      <AppText style={styles.cardIcon}>{icon}</AppText>
      <View style={styles.cardText}>
        <AppText style={styles.cardTitle}>{title}</AppText>
        <AppText style={styles.cardDescription}>{description}</AppText>
      </View>
    </View>
  );
}

/**
 * The band colour is on the outer view, so it covers the full width, including the section's side
 * padding.
 */
function _FeaturesSection() {
  return (
    <View style={{ backgroundColor: _BAND }}>
      <_Section title="Core Features">
        <View style={styles.cards}>
          {_FEATURES.map((f) => (
            <_FeatureCard key={f.title} {...f} />
          ))}
        </View>
      </_Section>
    </View>
  );
}

/**
 * Like the features, wrapped in a band, here a faint green one with a line above and below. Emoji
 * and text of a point are joined into one string, so a long point wraps as one paragraph under its
 * emoji.
 */
function _AiSection() {
  return (
    <View style={styles.aiBand}>
      <_Section title="AI Trading Psychology">
        <AppText style={styles.accentLine}>Your personal trading coach — powered by AI</AppText>
        <AppText style={[styles.paragraph, styles.spaced]}>
          Once you have logged your trades, the AI reads the whole journal of a ticker and points
          out what is hard to see on your own: the emotional cycles behind your decisions, the entry
          and exit patterns that keep repeating, and one honest area to improve.
        </AppText>
        <View style={styles.points}>
          {_AI_POINTS.map(([emoji, text]) => (
            <View key={emoji} style={styles.point}>
              <AppText style={styles.pointText}>{`${emoji}  ${text}`}</AppText>
            </View>
          ))}
        </View>
        <AppText style={styles.small}>
          Works for stocks and crypto · English, Chinese & Japanese
        </AppText>
      </_Section>
    </View>
  );
}

/**
 * Adds the bar and the tint only; the quotation marks are part of the text the caller passes.
 */
function _Quote({ text }: { text: string }) {
  return (
    <View style={styles.quote}>
      <AppText style={styles.quoteText}>{text}</AppText>
    </View>
  );
}

function _WhySection() {
  return (
    <_Section title="Why Tavrin?">
      <AppText style={styles.slogan}>Know your trades. Know yourself.</AppText>
      <AppText style={[styles.paragraph, styles.spaced]}>
        Reviewing trades is not about dwelling on failures. It is about uncovering the psychological
        biases that stand between you and consistent profit. Tavrin helps you find the mental
        patterns hidden in a ticker&apos;s history and answer questions like these:
      </AppText>
      <_Quote text="“Why do I always sell too early when the price swings before the open?”" />
      <_Quote text="“Does my fear of missing out show up every time I keep moving my limit price?”" />
      <AppText style={styles.closing}>
        Tavrin — every trade traceable, every profit justified.
      </AppText>
    </_Section>
  );
}

/**
 * Repeats the hero's tagline and button at the end of the scroll, so a visitor who has read down
 * need not go back up to enter.
 */
function _CtaSection({ onEnter }: { onEnter: () => void }) {
  return (
    <View style={styles.cta}>
      <AppText style={styles.tagline}>MIND SYNC TERMINAL</AppText>
      <ElevatedButton label="Enter Terminal →" onPress={onEnter} style={styles.fullWidth} />
    </View>
  );
}

/**
 * `hero` and `cta` centre their children, which would shrink a button to its label; `fullWidth`
 * overrides that with `alignSelf: 'stretch'`. The brand's size and spacing apply to the outer text
 * and to both nested halves.
 */
const styles = StyleSheet.create({
  notice: { backgroundColor: DARK_COLORS.destructive, paddingHorizontal: 16, paddingVertical: 12 },
  noticeText: { color: _WHITE, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  page: { flex: 1, backgroundColor: DARK_COLORS.page },
  scroll: { paddingBottom: 24 },
  hero: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 72, paddingBottom: 48 },
  brand: { fontSize: 48, fontWeight: '700', letterSpacing: 8 },
  tagline: { fontSize: 10, letterSpacing: 4, color: DARK_COLORS.textMuted, marginTop: 8 },
  heroLine: { color: DARK_COLORS.accent, fontSize: 16, textAlign: 'center', marginTop: 24 },
  fullWidth: { alignSelf: 'stretch', marginTop: 32 },
  section: { paddingHorizontal: 24, paddingVertical: 48 },
  heading: { color: DARK_COLORS.textBright, fontSize: 16, fontWeight: '700', letterSpacing: 2 },
  sectionGap: { height: 20 },
  paragraph: { color: DARK_COLORS.textOrdinary, fontSize: 15, lineHeight: 24 },
  spaced: { marginTop: 12 },
  cards: { gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 14,
    backgroundColor: DARK_COLORS.card,
    borderRadius: 12,
    padding: 16,
  },
  cardIcon: { fontSize: 26 },
  cardText: { flex: 1, gap: 6 },
  cardTitle: { color: DARK_COLORS.accent, fontSize: 15, fontWeight: '700' },
  cardDescription: { color: DARK_COLORS.textOrdinary, fontSize: 13, lineHeight: 20 },
  aiBand: {
    backgroundColor: _ACCENT_FAINT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: _ACCENT_LINE,
  },
  accentLine: { color: DARK_COLORS.accent, fontSize: 15 },
  points: { gap: 10, marginTop: 20, marginBottom: 20 },
  point: { borderWidth: 1, borderColor: _ACCENT_OUTLINE, borderRadius: 8, padding: 12 },
  pointText: { color: DARK_COLORS.textOrdinary, fontSize: 14, lineHeight: 20 },
  small: { color: DARK_COLORS.textMuted, fontSize: 12 },
  slogan: { color: DARK_COLORS.accent, fontSize: 16, fontStyle: 'italic' },
  quote: {
    borderLeftWidth: 2,
    borderLeftColor: DARK_COLORS.accent,
    backgroundColor: _ACCENT_FAINT,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 12,
  },
  quoteText: { color: DARK_COLORS.textBright, fontSize: 14, lineHeight: 21, fontStyle: 'italic' },
  closing: { color: DARK_COLORS.accent, fontSize: 15, fontWeight: '600', marginTop: 24 },
  cta: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48 },
});
