/*
 * Draws the menu entries of the profile page in three memoised groups: shortcuts with service
 * grids, settings, and the about card. Each group pairs icons, colours and translated labels with
 * actions, and leaves the layout to the components of `ProfileSections`. Nothing is stored here:
 * dots, colours and the column count come in as props, and taps go out through `EntryActions`. The
 * memoising works only while the page passes the same `actions` object, because props are compared
 * by identity and a fresh object would redraw each group.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import SdStorageOutlined from '@mui/icons-material/SdStorageOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WalletOutlined from '@mui/icons-material/WalletOutlined';
import WebRounded from '@mui/icons-material/WebRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  orange,
  pink,
  purple,
  red,
  teal,
} from '@mui/material/colors';
import { memo } from 'react';
import { useS } from '../../../core/l10n/useS.ts';
import { argbToCss } from '../../../core/theme/colors.ts';
import { USER_CENTRE_PATHS as PATHS } from '../userCentrePaths.ts';
import { T } from '../texts.ts';
import {
  ColorDot,
  QuickActions,
  SectionCard,
  ServiceSection,
  SettingTile,
  type QuickItem,
  type ServiceItem,
} from './ProfileSections.tsx';

/** What the entries do; the same functions for the page's whole life, so the entries draw once. */
export interface EntryActions {
  /**
   * Takes a path from `USER_CENTRE_PATHS`. Nothing is read again afterwards, so it suits pages
   * whose changes need not show up in the profile on return.
   */
  open(path: string): void;
  /** Opens a page and re-reads the profile when it closes. */
  openAndReload(path: string): void;
  /**
   * Shared by the entries that have no page to open yet. Giving such an entry a page means
   * replacing this with `open` and a path.
   */
  comingSoon(): void;
  /**
   * This and the functions below take no argument and are passed on as bare references, such as
   * `onTap: a.favorites`. They are then called without their object, so an implementation must not
   * rely on `this`.
   */
  favorites(): void;
  webViewStyle(): void;
  themeMode(): void;
  personalStyle(): void;
  pushSettings(): void;
  about(): void;
  logout(): void;
}

/** The quick actions and the two service grids, drawn again only when a dot or the width changes. */
export const SignedInEntries = memo(function SignedInEntries({
  columns,
  articleDot,
  walletDot,
  actions: a,
}: {
  /**
   * Goes unchanged to the quick actions and to both grids, which keeps their columns lined up with
   * each other.
   */
  columns: number;
  /**
   * Puts the dot on the article centre entry; a plain boolean, so an unchanged value does not
   * redraw the group.
   */
  articleDot: boolean;
  /**
   * The same for the wallet entry in the second grid.
   */
  walletDot: boolean;
  actions: EntryActions;
}) {
  // Labels are looked up while drawing, so the three arrays below are built anew on each draw;
  // `memo` is what keeps those draws few.
  const s = useS();
  // `open` needs a path and is therefore wrapped in an arrow function, whereas actions without an
  // argument are handed over directly. The order of the array is the order given to the row.
  const quickItems: QuickItem[] = [
    { icon: HistoryRounded, label: s.t(T.history), onTap: () => a.open(PATHS.history) },
    { icon: StarBorderRounded, label: s.t(T.favorites), onTap: a.favorites },
    { icon: ReceiptLongOutlined, label: s.t(T.orders), onTap: () => a.open(PATHS.orders) },
    { icon: NotificationsNoneRounded, label: s.t(T.notifications), onTap: a.comingSoon },
  ];
  // The first grid. An entry without `badge` has no dot to show, so only the article centre
  // carries one here.
  const serviceCentre: ServiceItem[] = [
    {
      icon: ArticleOutlined,
      label: s.t(T.articleCenter),
      color: blue[500],
      badge: articleDot,
      // The entries with a dot, this one and the wallet, are the ones that reload: the profile is
      // read again on return, so the dot need not stay as it was before the visit. With plain
      // `open` that reading would not happen.
      onTap: () => a.openAndReload(PATHS.articleCenter),
    },
    { icon: CardGiftcardOutlined, label: s.t(T.rewards), color: pink[500], onTap: a.comingSoon },
    {
      icon: SupportAgentOutlined,
      label: s.t(T.tickets),
      color: orange[500],
      onTap: () => a.open(PATHS.tickets),
    },
    { icon: EditNoteOutlined, label: s.t(T.creation), color: purple[500], onTap: a.comingSoon },
    { icon: ShoppingCartOutlined, label: s.t(T.shop), color: green[500], onTap: () => a.open(PATHS.shop) },
    {
      icon: ReportOutlined,
      label: s.t(T.reportCenter),
      color: red[500],
      onTap: () => a.open(PATHS.reportCenter),
    },
    {
      icon: SecurityOutlined,
      label: s.t(T.securityCenter),
      color: indigo[500],
      onTap: () => a.open(PATHS.security),
    },
  ];
  // The second grid, built like the first; its one dot belongs to the wallet.
  const myServices: ServiceItem[] = [
    {
      icon: WalletOutlined,
      label: s.t(T.wallet),
      color: amber[700],
      badge: walletDot,
      // Reloads on return for the same reason as the article centre.
      onTap: () => a.openAndReload(PATHS.wallet),
    },
    {
      icon: CardMembershipOutlined,
      label: s.t(T.membership),
      color: red[500],
      onTap: () => a.open(PATHS.membership),
    },
    {
      icon: MilitaryTechOutlined,
      label: s.t(T.title),
      color: indigo[500],
      // `T.title` is the name of this entry, which leads to the titles page; it is not a heading
      // for the grid.
      onTap: () => a.open(PATHS.titles),
    },
    { icon: VerifiedOutlined, label: s.t(T.badge), color: teal[500], onTap: () => a.open(PATHS.badges) },
    {
      icon: EmojiEventsOutlined,
      label: s.t(T.medal),
      color: deepOrange[500],
      onTap: () => a.open(PATHS.medals),
    },
    {
      icon: WorkspacePremiumOutlined,
      label: s.t(T.myAchievement),
      color: green[500],
      onTap: () => a.open(PATHS.achievements),
    },
    { icon: TuneRounded, label: s.t(T.preference), color: cyan[500], onTap: a.comingSoon },
  ];
  // A fragment without a wrapping element, so the sections become direct children of whatever the
  // page places them in, and its spacing applies to each of them.
  return (
    <>
      <QuickActions items={quickItems} columns={columns} />
      <ServiceSection
        title={s.t(T.serviceCenter)}
        items={serviceCentre}
        columns={columns}
        testId="service-centre"
      />
      <ServiceSection title={s.t(T.myServices)} items={myServices} columns={columns} testId="my-services" />
    </>
  );
});

/** The display and browsing settings; the two dots follow the colours they show. */
export const MoreServicesEntries = memo(function MoreServicesEntries({
  loadingColor,
  primaryColor,
  actions: a,
}: {
  /**
   * A colour as one ARGB number, alpha in the highest byte: 0xFF2196F3 is opaque with red 0x21,
   * green 0x96 and blue 0xF3. CSS does not take this form, hence `argbToCss` before the dot is
   * drawn.
   */
  loadingColor: number;
  /**
   * In the same form, for the dot beside the personal style. As both are numbers, `memo` compares
   * them by value, and choosing the same colour again causes no redraw.
   */
  primaryColor: number;
  actions: EntryActions;
}) {
  // Read inside the group, so the page need not pass texts down as props that `memo` would have to
  // compare.
  const s = useS();
  // The tiles appear in the order written. Those with a dialog or sheet call an action of their
  // own, playback and manga settings open a path, and the rest answer with `comingSoon`. A dot is
  // passed as `trailing` only where a tile stands for a colour.
  return (
    <SectionCard title={s.t(T.moreServices)} testId="more-services">
      <SettingTile
        icon={WebRounded}
        color={blue[500]}
        label={s.t(T.webLoadingStyle)}
        onTap={a.webViewStyle}
        trailing={<ColorDot color={argbToCss(loadingColor)} testId="loading-color-dot" />}
      />
      <SettingTile
        icon={DarkModeOutlined}
        color={indigo[500]}
        label={s.t(T.themeStyle)}
        onTap={a.themeMode}
      />
      <SettingTile
        icon={PaletteOutlined}
        color={pink[500]}
        label={s.t(T.personalStyle)}
        onTap={a.personalStyle}
        trailing={<ColorDot color={argbToCss(primaryColor)} testId="primary-color-dot" />}
      />
      <SettingTile
        icon={NotificationsNoneRounded}
        color={orange[500]}
        label={s.t(T.messageNotice)}
        onTap={a.comingSoon}
      />
      <SettingTile icon={SdStorageOutlined} color={teal[500]} label={s.t(T.storage)} onTap={a.comingSoon} />
      <SettingTile
        icon={PlayCircleOutline}
        color={red[500]}
        label={s.t(T.playback)}
        onTap={() => a.open(PATHS.playbackSettings)}
      />
      <SettingTile
        icon={MenuBookOutlined}
        color={green[600]}
        label={s.t(T.mangaSettings)}
        onTap={() => a.open(PATHS.mangaSettings)}
      />
      <SettingTile icon={TextFieldsRounded} color={blueGrey[500]} label={s.t(T.text)} onTap={a.comingSoon} />
      <SettingTile
        icon={CampaignOutlined}
        color={deepOrange[500]}
        label={s.t(T.push)}
        onTap={a.pushSettings}
      />
    </SectionCard>
  );
});

/** The about card: shown signed in or not, the logout included. */
export const AboutEntries = memo(function AboutEntries({ actions: a }: { actions: EntryActions }) {
  // With `actions` as its only prop, this card is not redrawn when the page's dots, colours or
  // width change.
  const s = useS();
  // The card gets no title, unlike the settings above. It is not told whether anyone is signed in,
  // so the logout tile is there in both cases and `logout` can be called without a session.
  return (
    <SectionCard testId="about-card">
      <SettingTile icon={InfoOutlined} color={grey[600]} label={s.t(T.aboutUs)} onTap={a.about} />
      <SettingTile icon={HandshakeOutlined} color={brown[500]} label={s.t(T.ads)} onTap={a.comingSoon} />
      <SettingTile
        icon={HelpOutlineRounded}
        color={lightBlue[500]}
        label={s.t(T.help)}
        onTap={a.comingSoon}
      />
      <SettingTile
        icon={PrivacyTipOutlined}
        color={blueGrey[500]}
        label={s.t(T.privacyPolicy)}
        onTap={a.comingSoon}
      />
      <SettingTile
        icon={SwapHorizRounded}
        color={deepPurple[500]}
        label={s.t(T.switchAccount)}
        onTap={a.comingSoon}
      />
      <SettingTile icon={LogoutRounded} color={red[500]} label={s.t(T.logout)} onTap={a.logout} />
    </SectionCard>
  );
});
