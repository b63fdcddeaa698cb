// The terminal's five tabs, in order, and the pages that read the ticker store by themselves. The
// screen renders only the selected page, so a page left and re-entered starts with fresh state.
import React from 'react';
import { AiReviewTab } from '../ai-review-tab';
import { AnalystTab } from '../analyst-tab';
import type { AppStrings } from '../../utils/strings/app-strings';

export const TERMINAL_TABS = [
  'timeline',
  'transactions',
  'holdings',
  'aiReview',
  'analysts',
] as const;
export type TerminalTab = (typeof TERMINAL_TABS)[number];

export function terminalTabLabel(tab: TerminalTab, strings: AppStrings): string {
  switch (tab) {
    case 'timeline':
      return strings.tabTimeline;
    case 'transactions':
      return strings.tabTransactions;
    case 'holdings':
      return strings.tabHoldings;
    case 'aiReview':
      return strings.tabAiReview;
    case 'analysts':
      return strings.tabAnalysts;
  }
}

/** Tabs whose page takes nothing from the screen; each reads the store on its own. */
export type SelfReadingTab = Extract<TerminalTab, 'aiReview' | 'analysts'>;

export const SELF_READING_PAGES: Readonly<Record<SelfReadingTab, () => React.ReactNode>> = {
  aiReview: () => <AiReviewTab />,
  analysts: () => <AnalystTab />,
};
