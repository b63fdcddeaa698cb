/*
 * Renders reviews through `ReviewMarkdown` and reads back the styles and props of the resulting
 * text elements. One sample holding each construct under test is drawn afresh before every test in
 * the group, and elements are found by their text. The scale test stands outside the group because
 * it needs its own wrapper and sample.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { DARK_COLORS } from '../../../theme/colors';
import { TextScaleProvider } from '../../app-text';
import { ReviewMarkdown } from '../review-markdown';

const REVIEW = [
  '# NVDA journal review',
  '',
  '_8 entries, 7 with notes._',
  '',
  '## Emotions and outcomes',
  '',
  '- **🧠 Zen**: 3 entries, 2 buys',
  '- Held `12` days, see [the chart](https://example.test/x)',
  '',
  '### Detail',
  '',
  '> Quoted line',
  '',
  '---',
  '',
  '![a tracking pixel](https://example.test/p.png)',
].join('\n');

/**
 * `getByText` throws unless exactly one element matches, so the texts looked up must be unique in
 * the sample. Flattening merges a style array into one object.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ReviewMarkdown', () => {
  beforeEach(() => {
    render(<ReviewMarkdown text={REVIEW} />);
  });

  it.each<[string, object]>([
    ['NVDA journal review', { color: DARK_COLORS.textBright, fontSize: 16, fontWeight: '700' }],
    ['Emotions and outcomes', { color: DARK_COLORS.textBright, fontSize: 14, fontWeight: '700' }],
    ['Detail', { color: DARK_COLORS.textOrdinary, fontSize: 13, fontWeight: '600' }],
    ['🧠 Zen', { color: DARK_COLORS.textBright, fontWeight: '600', fontSize: 13 }],
    ['8 entries, 7 with notes.', { color: DARK_COLORS.textOrdinary, fontStyle: 'italic' }],
    ['12', { color: DARK_COLORS.accent, fontSize: 12 }],
    ['Quoted line', { color: DARK_COLORS.textOrdinary, fontSize: 13 }],
  ])('draws "%s" in its style', (text, style) => {
    // Compares just the listed properties, so margins and other extras may change freely.
    expect(styleOf(text)).toMatchObject(style);
  });

  it('writes body text at 13 with a line height of 1.65', () => {
    // The text starts at the colon because the bold words before it are a separate run.
    expect(styleOf(': 3 entries, 2 buys')).toMatchObject({
      color: DARK_COLORS.textOrdinary,
      fontSize: 13,
      lineHeight: 13 * 1.65,
    });
  });

  it('marks list items with an accent bullet', () => {
    const bullets = screen.getAllByText('•');
    expect(bullets).toHaveLength(2);
    expect(StyleSheet.flatten(bullets[0].props.style).color).toBe(DARK_COLORS.accent);
  });

  it('keeps links as plain text that does nothing when tapped', () => {
    const link = screen.getByText('the chart');
    expect(link.props.onPress).toBeUndefined();
    expect(link.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows an image as its description and loads nothing', () => {
    expect(screen.getByText('a tracking pixel')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

// With a scale of 1.5 the 16-point title becomes 24, the 13-point bold text 19.5, and the body
// line height 13 × 1.65 × 1.5 = 32.175. `toBeCloseTo` absorbs floating-point error.
it('scales every text with the user scale', () => {
  render(
    <TextScaleProvider scale={1.5}>
      <ReviewMarkdown text={'# Title\n\nBody **bold**'} />
    </TextScaleProvider>,
  );
  expect(styleOf('Title').fontSize).toBe(24);
  expect(styleOf('bold').fontSize).toBeCloseTo(19.5);
  expect(styleOf('Body ').lineHeight).toBeCloseTo(13 * 1.65 * 1.5);
});
