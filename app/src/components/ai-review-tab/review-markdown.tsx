// The review text as Markdown, drawn with the review's style sheet.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useMarkdown } from 'react-native-marked';
import { ReviewMarkdownRenderer } from './review-markdown-renderer';
import { REVIEW_MARKDOWN_STYLES } from './review-markdown-styles';

export function ReviewMarkdown({ text }: { text: string }) {
  // A renderer per text: its keys then start over with each new review.
  const renderer = useMemo(() => new ReviewMarkdownRenderer(), [text]);
  const elements = useMarkdown(text, {
    renderer,
    styles: REVIEW_MARKDOWN_STYLES,
    colorScheme: 'dark',
  });
  return <View testID="ai-review-markdown">{elements}</View>;
}
