// The review's style sheet. The renderer lays its own defaults under these, so every text style
// names its size, line height and colour rather than inheriting them.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { MarkedStyles } from 'react-native-marked';
import { argb, Palette } from '../../theme/colors';

const _BODY_SIZE = 13;
const _BODY_LINE_HEIGHT = 1.65;
const _HEADING_LINE_HEIGHT = 1.4;

const _MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Body text: the base every other text of the review starts from. */
export const REVIEW_BODY_TEXT: TextStyle = {
  color: Palette.textOrdinary,
  fontSize: _BODY_SIZE,
  lineHeight: _BODY_SIZE * _BODY_LINE_HEIGHT,
  fontWeight: '400',
  fontStyle: 'normal',
};

function _heading(color: string, fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle {
  return {
    ...REVIEW_BODY_TEXT,
    color,
    fontSize,
    fontWeight,
    lineHeight: fontSize * _HEADING_LINE_HEIGHT,
    marginTop: 12,
    marginBottom: 4,
    paddingBottom: 0,
    borderBottomWidth: 0,
    letterSpacing: 0,
  };
}

const _h1 = _heading(Palette.textBright, 16, '700');
const _h2 = _heading(Palette.textBright, 14, '700');
const _h3 = _heading(Palette.textOrdinary, 13, '600');

const _blockquote: ViewStyle = {
  backgroundColor: argb(0x0d2df0b5), // the accent at 5 % opacity
  borderLeftColor: Palette.accent,
  borderLeftWidth: 3,
  paddingLeft: 10,
  paddingVertical: 4,
  marginVertical: 6,
  opacity: 1,
};

export const REVIEW_MARKDOWN_STYLES: MarkedStyles = {
  text: REVIEW_BODY_TEXT,
  paragraph: { paddingVertical: 4 },
  h1: _h1,
  h2: _h2,
  h3: _h3,
  h4: _h3,
  h5: _h3,
  h6: _h3,
  strong: { ...REVIEW_BODY_TEXT, color: Palette.textBright, fontWeight: '600' },
  em: { ...REVIEW_BODY_TEXT, fontStyle: 'italic' },
  strikethrough: { ...REVIEW_BODY_TEXT, textDecorationLine: 'line-through' },
  // Links read as plain text: nothing in a review opens anything.
  link: { ...REVIEW_BODY_TEXT },
  codespan: {
    color: Palette.accent,
    fontSize: 12,
    fontFamily: _MONOSPACE,
    fontStyle: 'normal',
    backgroundColor: 'transparent',
    fontWeight: '400',
  },
  code: {
    borderRadius: 6,
    backgroundColor: Palette.card,
    padding: 10,
    marginVertical: 6,
    minWidth: '100%',
  },
  codeText: { ...REVIEW_BODY_TEXT, fontSize: 12, fontFamily: _MONOSPACE },
  blockquote: _blockquote,
  li: { ...REVIEW_BODY_TEXT, color: Palette.accent },
  list: { marginVertical: 2 },
  hr: { borderBottomWidth: 1, borderBottomColor: Palette.card, marginVertical: 12 },
  table: { borderWidth: 1, borderColor: Palette.card, marginVertical: 6 },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, padding: 4 },
};
