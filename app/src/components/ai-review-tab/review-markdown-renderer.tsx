// Draws the parsed review with the app's own text component, so the user's text scale applies to
// every run of text. Links stay plain text and images show their description: a review is read,
// never followed, and it loads nothing from elsewhere.
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { RendererInterface } from 'react-native-marked';
import type { Colors } from '../../theme/colors';
import { AppText } from '../app-text';
import { reviewBodyText } from './review-markdown-styles';

const _BULLET = '•';

/**
 * The Markdown parser calls one method per node, passing children that are already rendered.
 * Nearly all methods end in `_text` for runs of text or `_view` for blocks, which is where the key
 * and the base style are added.
 */
export class ReviewMarkdownRenderer implements RendererInterface {
  /**
   * Counts up and is never reset, so keys are unique within one renderer: 'md-1', 'md-2' and so
   * on. Rendering again with the same instance gives new keys, and React then mounts those
   * elements anew.
   */
  private _next = 0;
  private readonly _colors: Colors;
  private readonly _body: TextStyle;

  constructor(colors: Colors) {
    this._colors = colors;
    this._body = reviewBodyText(colors);
  }

  private _key(): string {
    this._next += 1;
    return `md-${this._next}`;
  }

  // The parser hands inline runs their merged style, but wrappers get none: start from the body.
  private _text(children: string | ReactNode[], style?: TextStyle, header = false): ReactNode {
    // The given style is spread last and wins, while anything it leaves out comes from the body: a
    // style with size 12 and no line height keeps 13 × 1.65 = 21.45.
    return (
      <AppText
        key={this._key()}
        accessibilityRole={header ? 'header' : undefined}
        style={{ ...this._body, ...style }}
      >
        {children}
      </AppText>
    );
  }

  private _view(children: ReactNode, style?: ViewStyle): ReactNode {
    return (
      <View key={this._key()} style={style}>
        {children}
      </View>
    );
  }

  paragraph(children: ReactNode[], style?: ViewStyle): ReactNode {
    return this._view(children, style);
  }

  blockquote(children: ReactNode[], style?: ViewStyle): ReactNode {
    return this._view(children, style);
  }

  heading(text: string | ReactNode[], style?: TextStyle): ReactNode {
    return this._text(text, style, true);
  }

  /**
   * The language is ignored, so code is drawn in one style without highlighting.
   */
  code(text: string, _language?: string, containerStyle?: ViewStyle, textStyle?: TextStyle) {
    return this._view(this._text(text, textStyle), containerStyle);
  }

  hr(style?: ViewStyle): ReactNode {
    return this._view(null, style);
  }

  /**
   * Fills the row beside the fixed-width marker, so long items wrap next to the bullet and not
   * beneath it.
   */
  listItem(children: ReactNode[]): ReactNode {
    return this._view(children, styles.itemBody);
  }

  /**
   * Ordered lists count from `startIndex`: a start of 3 with two items draws '3.' and '4.'. In the
   * marker's style later entries win, so a colour in `markerStyle` replaces the accent, and the
   * width always comes from `styles.marker`.
   */
  list(
    ordered: boolean,
    items: ReactNode[],
    listStyle?: ViewStyle,
    markerStyle?: TextStyle,
    startIndex = 1,
  ): ReactNode {
    return this._view(
      items.map((item, i) => (
        <View key={i} style={styles.item}>
          <AppText style={[this._body, { color: this._colors.accent }, markerStyle, styles.marker]}>
            {ordered ? `${startIndex + i}.` : _BULLET}
          </AppText>
          {item}
        </View>
      )),
      listStyle,
    );
  }

  escape(text: string, style?: TextStyle): ReactNode {
    return this._text(text, style);
  }

  link(children: string | ReactNode[], _href: string, style?: TextStyle): ReactNode {
    return this._text(children, style);
  }

  /**
   * Uses `||` so that an empty description falls through to the title. With neither, nothing is
   * drawn.
   */
  image(_uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    const description = alt || title;
    return description ? this._text(description, { color: this._colors.textMuted }) : null;
  }

  /**
   * Drops the link target and draws the same description as a plain image; a null title becomes
   * undefined because `image` does not accept null.
   */
  linkImage(
    _href: string,
    imageUrl: string,
    alt?: string,
    style?: ImageStyle,
    title?: string | null,
  ) {
    return this.image(imageUrl, alt, style, title ?? undefined);
  }

  strong(children: string | ReactNode[], style?: TextStyle): ReactNode {
    return this._text(children, style);
  }

  em(children: string | ReactNode[], style?: TextStyle): ReactNode {
    return this._text(children, style);
  }

  codespan(text: string, style?: TextStyle): ReactNode {
    return this._text(text, style);
  }

  /**
   * A line break is a text run holding a newline, so it can sit among the other runs of a
   * paragraph.
   */
  br(): ReactNode {
    return this._text('\n');
  }

  del(children: string | ReactNode[], style?: TextStyle): ReactNode {
    return this._text(children, style);
  }

  text(text: string | ReactNode[], style?: TextStyle): ReactNode {
    return this._text(text, style);
  }

  // Markup in the text is shown as written, never interpreted.
  html(text: string | ReactNode[], style?: TextStyle): ReactNode {
    return this._text(text, style);
  }

  /**
   * Each cell is a list of nodes. The header is drawn like any other row and takes key 0, so the
   * body rows are shifted by one: `rows[0]` gets key 1.
   */
  table(
    header: ReactNode[][],
    rows: ReactNode[][][],
    tableStyle?: ViewStyle,
    rowStyle?: ViewStyle,
    cellStyle?: ViewStyle,
  ): ReactNode {
    const row = (cells: ReactNode[][], i: number) => (
      <View key={i} style={rowStyle}>
        {cells.map((cell, j) => (
          <View key={j} style={cellStyle}>
            {cell}
          </View>
        ))}
      </View>
    );
    return this._view([row(header, 0), ...rows.map((cells, i) => row(cells, i + 1))], tableStyle);
  }
}

/**
 * `marker` and `itemBody` work as a pair: a fixed 18 for the bullet or number, and the rest of the
 * row for the text.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: 18 },
  itemBody: { flex: 1 },
});
