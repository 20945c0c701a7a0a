/*
 * Keeps the wording of the login, registration and reset screens as plain data, with no logic
 * beyond filling in a number or a label. A text is a list of four strings in a fixed order:
 * Simplified Chinese, Traditional Chinese, Japanese, English. The position alone marks the
 * language, so two swapped strings would still compile and show up in the wrong language. Widgets
 * hand an entry to `s.t`, while the labels with seconds come back as finished strings and skip
 * that step. `satisfies` checks the entries yet keeps the exact keys, so a misspelt key fails to
 * compile.
 */
import type { Texts } from '../../core/l10n/S.ts';

/** A text that the sign-in screens show in Simplified Chinese whatever the language. */
export const zhOnly = (text: string): Texts => [text, text, text, text];

/** The authentication screen's frame. */
export const FrameTexts = {
  skip: ['跳过', '跳過', 'スキップ', 'Skip'],
  title: ['欢迎来到 VORELA', '歡迎來到 VORELA', 'VORELAへようこそ', 'Welcome to VORELA'],
  subtitle: [
    '二次元的世界，等你来探索~',
    '二次元的世界，等你來探索~',
    '二次元の世界を探索しよう~',
    'Explore the OVB world~',
  ],
  loginTab: ['登录', '登入', 'ログイン', 'Login'],
  registerTab: ['注册', '註冊', '登録', 'Register'],
  otherMethods: ['其他登录方式', '其他登入方式', '他のログイン方法', 'Other login methods'],
  qrSoon: ['扫码登录开发中...', '掃碼登入開發中...', 'QRログイン開発中...', 'QR login coming soon...'],
  webSoon: ['网站登录开发中...', '網站登入開發中...', 'Webログイン開発中...', 'Web login coming soon...'],
  back: ['返回', '返回', '戻る', 'Back'],
  showPassword: ['显示密码', '顯示密碼', 'パスワードを表示', 'Show password'],
  hidePassword: ['隐藏密码', '隱藏密碼', 'パスワードを隠す', 'Hide password'],
  qrLogin: ['扫码登录', '掃碼登入', 'QRログイン', 'QR login'],
  webLogin: ['网站登录', '網站登入', 'Webログイン', 'Web login'],
} satisfies Record<string, Texts>;

/**
 * The two Chinese forms of `button` carry a space between their characters, while
 * `FrameTexts.loginTab` writes the same words without one, so the two entries can't replace each
 * other. `password` is the field's hint; the account field has separate texts for its hint and for
 * being left empty.
 */
export const LoginTexts = {
  accountHint: ['用户名 / 邮箱', '使用者名稱 / 電子郵件', 'ユーザー名 / メール', 'Username / Email'],
  accountEmpty: ['请输入账号', '請輸入帳號', 'アカウントを入力', 'Please enter account'],
  password: ['请输入密码', '請輸入密碼', 'パスワードを入力', 'Please enter password'],
  forgot: ['忘记密码？', '忘記密碼？', 'パスワードを忘れた？', 'Forgot password?'],
  button: ['登 录', '登 入', 'ログイン', 'Login'],
  noAccount: ['还没有账号？', '還沒有帳號？', 'アカウントがない？', 'No account?'],
  registerNow: ['立即注册', '立即註冊', '今すぐ登録', 'Register now'],
  success: ['登录成功', '登入成功', 'ログイン成功', 'Login successful'],
  failed: ['登录失败', '登入失敗', 'ログイン失敗', 'Login failed'],
} satisfies Record<string, Texts>;

/** The login button's label during its cool-down, the same in every language. */
export const waitLabel = (seconds: number) => `请稍候 (${seconds}s)`;

export const RegisterTexts = {
  username: ['请输入用户名', '請輸入使用者名稱', 'ユーザー名を入力', 'Please enter username'],
  usernameShort: [
    '用户名至少3个字符',
    '使用者名稱至少3個字元',
    'ユーザー名は3文字以上',
    'Username at least 3 characters',
  ],
  displayName: ['请输入昵称', '請輸入暱稱', 'ニックネームを入力', 'Please enter nickname'],
  passwordHint: [
    '请输入新密码（至少8位）',
    '請輸入新密碼（至少8位）',
    '新しいパスワード（8文字以上）',
    'Please enter new password (min 8)',
  ],
  passwordEmpty: ['请输入密码', '請輸入密碼', 'パスワードを入力', 'Please enter password'],
  length: ['密码至少8个字符', '密碼至少8個字元', 'パスワードは8文字以上', 'Password at least 8 characters'],
  kinds: [
    '密码需包含字母、数字、特殊字符中的至少两种',
    '密碼需包含字母、數字、特殊字元中的至少兩種',
    'パスワードには英字・数字・記号のうち2種類以上を含めてください',
    'Password must contain at least two of letters, digits and special characters',
  ],
  confirm: ['请再次输入密码', '請再次輸入密碼', 'パスワードを確認', 'Please confirm password'],
  mismatch: [
    '两次密码输入不一致',
    '兩次密碼輸入不一致',
    'パスワードが一致しません',
    'Passwords do not match',
  ],
  email: ['请输入邮箱', '請輸入電子郵件', 'メールを入力', 'Please enter email'],
  emailInvalid: [
    '请输入有效的邮箱地址',
    '請輸入有效的電子郵件地址',
    '有効なメールを入力',
    'Please enter a valid email',
  ],
  codeHint: [
    '请输入邮箱验证码',
    '請輸入電子郵件驗證碼',
    '認証コードを入力',
    'Please enter verification code',
  ],
  codeEmpty: ['请输入验证码', '請輸入驗證碼', 'コードを入力', 'Please enter code'],
  send: ['发送', '發送', '送信', 'Send'],
  codeSent: ['验证码已发送', '驗證碼已發送', 'コード送信済み', 'Code sent'],
  codeSendFailed: ['发送验证码失败', '發送驗證碼失敗', 'コード送信失敗', 'Failed to send code'],
  agreeStart: ['我已阅读并同意 ', '我已閱讀並同意 ', '同意します ', 'I have read and agree to '],
  agreement: ['用户协议', '使用者協議', '利用規約', 'User Agreement'],
  joiner: [' 和 ', ' 和 ', ' と ', ' and '],
  privacy: ['隐私政策', '隱私政策', 'プライバシーポリシー', 'Privacy Policy'],
  agreeMissing: [
    '请先同意用户协议和隐私政策',
    '請先同意使用者協議和隱私政策',
    '利用規約に同意してください',
    'Please agree to terms first',
  ],
  button: ['注 册', '註 冊', '登録', 'Register'],
  success: ['注册成功', '註冊成功', '登録成功', 'Registration successful'],
  failed: ['注册失败', '註冊失敗', '登録失敗', 'Registration failed'],
  inviteHint: zhOnly('请输入邀请码'),
  promoHint: zhOnly('推广码(选填)'),
  firstUsername: zhOnly('请先输入用户名'),
  firstDisplayName: zhOnly('请先输入昵称'),
  firstPassword: zhOnly('请先输入密码'),
  confirmFirst: zhOnly('请确认两次密码一致'),
  firstInvite: zhOnly('请先输入邀请码'),
} satisfies Record<string, Texts>;

/** Labels of the taken-value message, which reads the same in every language. */
export const UNIQUE_LABELS = { username: '用户名', display_name: '昵称', email: '邮箱' } as const;
/**
 * Returns the four-language form although the words don't vary, so the message fits wherever a
 * translated text is expected. With `UNIQUE_LABELS.email` it gives '邮箱已被使用' in all four places.
 */
export const takenText = (label: string): Texts => zhOnly(`${label}已被使用`);

/**
 * The password rule worded in `kinds` is stricter than the one in `RegisterTexts`: it asks for
 * letters and digits together, not for two of three kinds. "abcdefg!" has 8 characters and two
 * kinds, which meets the registration wording but not this one, so the two entries must not be
 * merged. Texts that do match, such as `send` and `codeSent`, are separate copies, and a change to
 * one doesn't reach the other.
 */
export const ResetTexts = {
  title: ['找回密码', '找回密碼', 'パスワード再設定', 'Find Password'],
  emailHint: ['请输入注册邮箱', '請輸入註冊電子郵件', '登録メールを入力', 'Please enter registered email'],
  send: ['发送', '發送', '送信', 'Send'],
  code: ['请输入验证码', '請輸入驗證碼', 'コードを入力', 'Please enter code'],
  verify: ['验证并继续', '驗證並繼續', '確認して続行', 'Verify and Continue'],
  newPasswordHint: [
    '请输入新密码（至少8位）',
    '請輸入新密碼（至少8位）',
    '新しいパスワード（8文字以上）',
    'Please enter new password (min 8)',
  ],
  confirmHint: [
    '请再次输入新密码',
    '請再次輸入新密碼',
    '新しいパスワードを確認',
    'Please confirm new password',
  ],
  resetButton: ['重置密码', '重設密碼', 'パスワードリセット', 'Reset Password'],
  backToLogin: ['返回登录', '返回登入', 'ログインに戻る', 'Back to Login'],
  emailInvalid: [
    '请输入有效的邮箱地址',
    '請輸入有效的電子郵件地址',
    '有効なメールを入力',
    'Please enter a valid email',
  ],
  codeSent: ['验证码已发送', '驗證碼已發送', 'コード送信済み', 'Code sent'],
  codeSendFailed: ['发送验证码失败', '發送驗證碼失敗', 'コード送信失敗', 'Failed to send code'],
  codeAccepted: ['验证成功', '驗證成功', '確認成功', 'Code verified'],
  codeRefused: ['验证失败', '驗證失敗', '確認失敗', 'Verification failed'],
  passwordEmpty: ['请输入密码', '請輸入密碼', 'パスワードを入力', 'Please enter password'],
  length: ['密码至少8个字符', '密碼至少8個字元', 'パスワードは8文字以上', 'Password at least 8 characters'],
  kinds: [
    '密码需同时包含字母和数字',
    '密碼需同時包含字母和數字',
    'パスワードには英字と数字の両方を含めてください',
    'Password must contain both letters and digits',
  ],
  mismatch: [
    '两次密码输入不一致',
    '兩次密碼輸入不一致',
    'パスワードが一致しません',
    'Passwords do not match',
  ],
  done: ['密码重置成功', '密碼重設成功', 'パスワードリセット成功', 'Password reset successful'],
  failed: ['密码重置失败', '密碼重設失敗', 'パスワードリセット失敗', 'Password reset failed'],
} satisfies Record<string, Texts>;

/** A locked button of the reset card, the same in every language. */
export const retryLabel = (seconds: number) => `${seconds}s后重试`;
