/*
 * Finds the Material icon component for a name that arrives as plain text at run time. The icons
 * are imported one by one and listed in a fixed table under snake_case names, so a new name works
 * only once it has both its import and its table entry. One leaf icon is built here from an SVG
 * path, with `createElement` because a .ts file cannot hold JSX, and then sits in the table like
 * the imported ones. The lookup keeps no state and hands back the component itself, not a rendered
 * element, or null, which the caller has to handle.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { createSvgIcon } from '@mui/material/utils';
import { createElement } from 'react';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import DiamondIcon from '@mui/icons-material/Diamond';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import WhatshotIcon from '@mui/icons-material/Whatshot';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import GradeIcon from '@mui/icons-material/Grade';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ShieldIcon from '@mui/icons-material/Shield';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import BoltIcon from '@mui/icons-material/Bolt';
import PsychologyIcon from '@mui/icons-material/Psychology';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import RedeemIcon from '@mui/icons-material/Redeem';
import LoyaltyIcon from '@mui/icons-material/Loyalty';
import TourIcon from '@mui/icons-material/Tour';
import FlagIcon from '@mui/icons-material/Flag';
import EmojiFlagsIcon from '@mui/icons-material/EmojiFlags';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import GroupIcon from '@mui/icons-material/Group';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import FaceIcon from '@mui/icons-material/Face';
import SentimentSatisfiedIcon from '@mui/icons-material/SentimentSatisfied';
import MoodIcon from '@mui/icons-material/Mood';
import CreateIcon from '@mui/icons-material/Create';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ArticleIcon from '@mui/icons-material/Article';
import DescriptionIcon from '@mui/icons-material/Description';
import NoteIcon from '@mui/icons-material/Note';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PostAddIcon from '@mui/icons-material/PostAdd';
import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LightbulbOutlineIcon from '@mui/icons-material/LightbulbOutline';
import TipsAndUpdatesIcon from '@mui/icons-material/TipsAndUpdates';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EventIcon from '@mui/icons-material/Event';
import ScheduleIcon from '@mui/icons-material/Schedule';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import TimerIcon from '@mui/icons-material/Timer';
import HistoryIcon from '@mui/icons-material/History';
import UpdateIcon from '@mui/icons-material/Update';
import SpaIcon from '@mui/icons-material/Spa';
import GrassIcon from '@mui/icons-material/Grass';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import ForestIcon from '@mui/icons-material/Forest';
import ParkIcon from '@mui/icons-material/Park';
import NatureIcon from '@mui/icons-material/Nature';
import NaturePeopleIcon from '@mui/icons-material/NaturePeople';
import YardIcon from '@mui/icons-material/Yard';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import WavingHandIcon from '@mui/icons-material/WavingHand';
import HandshakeIcon from '@mui/icons-material/Handshake';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import PanToolIcon from '@mui/icons-material/PanTool';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import NewReleasesIcon from '@mui/icons-material/NewReleases';
import FiberNewIcon from '@mui/icons-material/FiberNew';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import InsightsIcon from '@mui/icons-material/Insights';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import PublicIcon from '@mui/icons-material/Public';
import LanguageIcon from '@mui/icons-material/Language';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import ExploreIcon from '@mui/icons-material/Explore';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';

// The leaf of the Material set that the icon package lacks.
const EcoIcon = createSvgIcon(
  createElement('path', {
    d: 'M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z',
  }),
  'Eco',
) as SvgIconComponent;

/** The icons the service may name for honours and badges, by their Material names. */
const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  military_tech: MilitaryTechIcon,
  emoji_events: EmojiEventsIcon,
  workspace_premium: WorkspacePremiumIcon,
  star: StarIcon,
  star_border: StarBorderIcon,
  star_half: StarHalfIcon,
  verified: VerifiedIcon,
  verified_user: VerifiedUserIcon,
  diamond: DiamondIcon,
  favorite: FavoriteIcon,
  favorite_border: FavoriteBorderIcon,
  whatshot: WhatshotIcon,
  auto_awesome: AutoAwesomeIcon,
  grade: GradeIcon,
  local_fire_department: LocalFireDepartmentIcon,
  thumb_up: ThumbUpIcon,
  thumb_up_outlined: ThumbUpOutlinedIcon,
  bookmark: BookmarkIcon,
  bookmark_border: BookmarkBorderIcon,
  shield: ShieldIcon,
  flash_on: FlashOnIcon,
  bolt: BoltIcon,
  psychology: PsychologyIcon,
  celebration: CelebrationIcon,
  card_giftcard: CardGiftcardIcon,
  redeem: RedeemIcon,
  loyalty: LoyaltyIcon,
  tour: TourIcon,
  flag: FlagIcon,
  emoji_flags: EmojiFlagsIcon,
  person: PersonIcon,
  person_add: PersonAddIcon,
  person_outline: PersonOutlineIcon,
  people: PeopleIcon,
  people_outline: PeopleOutlineIcon,
  group: GroupIcon,
  group_add: GroupAddIcon,
  account_circle: AccountCircleIcon,
  face: FaceIcon,
  sentiment_satisfied: SentimentSatisfiedIcon,
  mood: MoodIcon,
  create: CreateIcon,
  edit: EditIcon,
  edit_note: EditNoteIcon,
  article: ArticleIcon,
  description: DescriptionIcon,
  note: NoteIcon,
  note_add: NoteAddIcon,
  post_add: PostAddIcon,
  library_books: LibraryBooksIcon,
  menu_book: MenuBookIcon,
  auto_stories: AutoStoriesIcon,
  lightbulb: LightbulbIcon,
  lightbulb_outline: LightbulbOutlineIcon,
  tips_and_updates: TipsAndUpdatesIcon,
  calendar_today: CalendarTodayIcon,
  event: EventIcon,
  schedule: ScheduleIcon,
  access_time: AccessTimeIcon,
  timer: TimerIcon,
  history: HistoryIcon,
  update: UpdateIcon,
  eco: EcoIcon,
  spa: SpaIcon,
  grass: GrassIcon,
  local_florist: LocalFloristIcon,
  forest: ForestIcon,
  park: ParkIcon,
  nature: NatureIcon,
  nature_people: NaturePeopleIcon,
  yard: YardIcon,
  energy_savings_leaf: EnergySavingsLeafIcon,
  waving_hand: WavingHandIcon,
  handshake: HandshakeIcon,
  volunteer_activism: VolunteerActivismIcon,
  touch_app: TouchAppIcon,
  pan_tool: PanToolIcon,
  check_circle: CheckCircleIcon,
  check: CheckIcon,
  done: DoneIcon,
  done_all: DoneAllIcon,
  task_alt: TaskAltIcon,
  verified_rounded: VerifiedRoundedIcon,
  new_releases: NewReleasesIcon,
  fiber_new: FiberNewIcon,
  trending_up: TrendingUpIcon,
  show_chart: ShowChartIcon,
  insights: InsightsIcon,
  analytics: AnalyticsIcon,
  leaderboard: LeaderboardIcon,
  public: PublicIcon,
  language: LanguageIcon,
  rocket_launch: RocketLaunchIcon,
  flight_takeoff: FlightTakeoffIcon,
  explore: ExploreIcon,
  travel_explore: TravelExploreIcon,
};

/** Turns an icon name sent by the back end into an icon of the app's set. */
export const IconUtils = {
  /** The icon of exactly that name; none for an empty or unknown name (no case folding, no aliases). */
  getIconData(name: string): SvgIconComponent | null {
    // An empty name means no icon and is answered before the table is asked. A name of spaces only
    // is not caught here, but it is no key of the table either and gets null from the next line.
    if (name === '') return null;
    // The own-key check has to come before the index. `ICONS` is a plain object, so
    // `ICONS['constructor']` would find the inherited `Object` function and hand it out as if it
    // were an icon. The record type also promises a component for every string, so the compiler
    // need not warn that an unknown name yields undefined. Traced: `star_half` is an own key and
    // gives `StarHalfIcon`; `Star` and `toString` are not and give null. Repeated calls with one
    // name return the same component reference, so React does not see a new component type and
    // remount the icon between renders.
    return Object.hasOwn(ICONS, name) ? ICONS[name] : null;
  },
};
