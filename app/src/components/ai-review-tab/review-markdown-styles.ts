// The review's style sheet. The renderer lays its own defaults under these, so every text style
// names its size, line height and colour rather than inheriting them.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { MarkedStyles } from 'react-native-marked';
import type { Colors } from '../../theme/colors';
import { withOpacity } from '../trade-timeline/timeline-rules';

const _BODY_SIZE = 13;
const _BODY_LINE_HEIGHT = 1.65;
const _HEADING_LINE_HEIGHT = 1.4;

const _MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Body text: the base every other text of the review starts from. */
export function reviewBodyText(c: Colors): TextStyle {
  return {
    color: c.textOrdinary,
    fontSize: _BODY_SIZE,
    lineHeight: _BODY_SIZE * _BODY_LINE_HEIGHT,
    fontWeight: '400',
    fontStyle: 'normal',
  };
}

function _heading(
  body: TextStyle,
  color: string,
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
): TextStyle {
  return {
    ...body,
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

const _made = new Map<Colors, MarkedStyles>();

/** The review's styles in the given colours, made once per colour set. */
export function reviewMarkdownStyles(c: Colors): MarkedStyles {
  let styles = _made.get(c);
  if (styles === undefined) {
    styles = _styles(c);
    _made.set(c, styles);
  }
  return styles;
}

function _styles(c: Colors): MarkedStyles {
  const body = reviewBodyText(c);
  const h3 = _heading(body, c.textOrdinary, 13, '600');
  const blockquote: ViewStyle = {
    backgroundColor: withOpacity(c.accent, 0.05),
    borderLeftColor: c.accent,
    borderLeftWidth: 3,
    paddingLeft: 10,
    paddingVertical: 4,
    marginVertical: 6,
    opacity: 1,
  };
  return {
    text: body,
    paragraph: { paddingVertical: 4 },
    h1: _heading(body, c.textBright, 16, '700'),
    h2: _heading(body, c.textBright, 14, '700'),
    h3: h3,
    h4: h3,
    h5: h3,
    h6: h3,
    strong: { ...body, color: c.textBright, fontWeight: '600' },
    em: { ...body, fontStyle: 'italic' },
    strikethrough: { ...body, textDecorationLine: 'line-through' },
    // Links read as plain text: nothing in a review opens anything.
    link: { ...body },
    codespan: {
      color: c.accent,
      fontSize: 12,
      fontFamily: _MONOSPACE,
      fontStyle: 'normal',
      backgroundColor: 'transparent',
      fontWeight: '400',
    },
    code: {
      borderRadius: 6,
      backgroundColor: c.card,
      padding: 10,
      marginVertical: 6,
      minWidth: '100%',
    },
    codeText: { ...body, fontSize: 12, fontFamily: _MONOSPACE },
    blockquote,
    li: { ...body, color: c.accent },
    list: { marginVertical: 2 },
    hr: { borderBottomWidth: 1, borderBottomColor: c.card, marginVertical: 12 },
    table: { borderWidth: 1, borderColor: c.card, marginVertical: 6 },
    tableRow: { flexDirection: 'row' },
    tableCell: { flex: 1, padding: 4 },
  };
}
