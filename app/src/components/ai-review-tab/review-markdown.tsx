// The review text as Markdown, drawn with the review's style sheet.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useMarkdown } from 'react-native-marked';
import { useColors } from '../../theme/theme-colors';
import { ReviewMarkdownRenderer } from './review-markdown-renderer';
import { reviewMarkdownStyles } from './review-markdown-styles';

export function ReviewMarkdown({ text }: { text: string }) {
  const colors = useColors();
  // A renderer per text: its keys then start over with each new review.
  const renderer = useMemo(() => new ReviewMarkdownRenderer(colors), [text, colors]);
  const elements = useMarkdown(text, {
    renderer,
    styles: reviewMarkdownStyles(colors),
    colorScheme: colors.brightness,
  });
  return <View testID="ai-review-markdown">{elements}</View>;
}
