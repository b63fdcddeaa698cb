// Texts of sessions and accounts: sign-in failures, a session the service ended, keeping a demo journal.

export const enSession = {
  sessionEnded: 'Your session ended. Please sign in again.',
  signInFailedSentence: 'Signing in did not work. Please try again.',
  demoSignOutTitle: 'Sign out of the demo?',
  demoSignOutBody:
    'This journal belongs to the demo account and goes with it when you sign out. Sign in with Google to keep it.',
  demoSignOutBodyNoGoogle:
    'This journal belongs to the demo account and goes with it when you sign out.',
  keepJournal: 'Keep this journal',
  signOut: 'Sign out',
  journalKept: 'Your journal is now kept with your Google account.',
} as const;

/**
 * Takes the keys from enSession but widens its literal texts to string, so a translation can word
 * them freely yet must carry the same keys: a text added to enSession alone fails the type check
 * in the three tables below.
 */
export type SessionTranslations = { readonly [K in keyof typeof enSession]: string };

/**
 * In this table, as in the others, demoSignOutBodyNoGoogle is demoSignOutBody without its last
 * sentence, the Google offer. A change to the shared warning belongs in both.
 */
const zhSession: SessionTranslations = {
  sessionEnded: '您的登录已失效，请重新登录。',
  signInFailedSentence: '登录未成功，请重试。',
  demoSignOutTitle: '退出演示账户？',
  demoSignOutBody: '此日志属于演示账户，退出登录后将随之删除。使用 Google 登录即可保留。',
  demoSignOutBodyNoGoogle: '此日志属于演示账户，退出登录后将随之删除。',
  keepJournal: '保留此日志',
  signOut: '退出登录',
  journalKept: '您的日志已保存到您的 Google 账户。',
};

const zhTwSession: SessionTranslations = {
  sessionEnded: '您的登入已失效，請重新登入。',
  signInFailedSentence: '登入未成功，請重試。',
  demoSignOutTitle: '登出試用帳號？',
  demoSignOutBody: '此日誌屬於試用帳號，登出後將隨之刪除。使用 Google 登入即可保留。',
  demoSignOutBodyNoGoogle: '此日誌屬於試用帳號，登出後將隨之刪除。',
  keepJournal: '保留此日誌',
  signOut: '登出',
  journalKept: '您的日誌已保存到您的 Google 帳戶。',
};

const jaSession: SessionTranslations = {
  sessionEnded: 'セッションが終了しました。もう一度ログインしてください。',
  signInFailedSentence: 'ログインできませんでした。もう一度お試しください。',
  demoSignOutTitle: 'デモからログアウトしますか？',
  demoSignOutBody:
    'この記録はデモアカウントのもので、ログアウトすると一緒に失われます。Google でログインすると残せます。',
  demoSignOutBodyNoGoogle: 'この記録はデモアカウントのもので、ログアウトすると一緒に失われます。',
  keepJournal: 'この記録を残す',
  signOut: 'ログアウト',
  journalKept: '記録は Google アカウントに保存されました。',
};

/** The session texts of a language code; unknown codes read English, as the other texts do. */
export function sessionTextsFor(languageCode: string): SessionTranslations {
  // Codes are compared whole and case-sensitively, so 'zh' does not catch 'zh-tw' and the order of
  // these tests does not matter. 'zh-TW' matches none of them and gets English.
  if (languageCode === 'zh') return zhSession;
  if (languageCode === 'zh-tw') return zhTwSession;
  if (languageCode === 'ja') return jaSession;
  return enSession;
}
