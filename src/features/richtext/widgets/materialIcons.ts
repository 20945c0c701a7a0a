import type SvgIcon from '@mui/material/SvgIcon';
import ImageIcon from '@mui/icons-material/Image';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import InfoOutlineIcon from '@mui/icons-material/InfoOutline';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import StarIcon from '@mui/icons-material/Star';
import FavoriteIcon from '@mui/icons-material/Favorite';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import LinkIcon from '@mui/icons-material/Link';
import CodeIcon from '@mui/icons-material/Code';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import LightbulbOutlineIcon from '@mui/icons-material/LightbulbOutline';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import AnnouncementIcon from '@mui/icons-material/Announcement';
import CampaignIcon from '@mui/icons-material/Campaign';
import TipsAndUpdatesIcon from '@mui/icons-material/TipsAndUpdates';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import CelebrationIcon from '@mui/icons-material/Celebration';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import DownloadIcon from '@mui/icons-material/Download';
import UploadIcon from '@mui/icons-material/Upload';
import ShareIcon from '@mui/icons-material/Share';
import EditIcon from '@mui/icons-material/Edit';
import DeleteIcon from '@mui/icons-material/Delete';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import TimelineIcon from '@mui/icons-material/Timeline';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import TabIcon from '@mui/icons-material/Tab';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import LinearScaleIcon from '@mui/icons-material/LinearScale';
import FunctionsIcon from '@mui/icons-material/Functions';
import CalculateIcon from '@mui/icons-material/Calculate';
import ArticleIcon from '@mui/icons-material/Article';
import DescriptionIcon from '@mui/icons-material/Description';
import NoteIcon from '@mui/icons-material/Note';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TableChartIcon from '@mui/icons-material/TableChart';
import GridViewIcon from '@mui/icons-material/GridView';
import ViewListIcon from '@mui/icons-material/ViewList';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import ChecklistIcon from '@mui/icons-material/Checklist';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import PendingIcon from '@mui/icons-material/Pending';
import ScheduleIcon from '@mui/icons-material/Schedule';
import EventIcon from '@mui/icons-material/Event';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AlarmIcon from '@mui/icons-material/Alarm';
import TimerIcon from '@mui/icons-material/Timer';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import SpeedIcon from '@mui/icons-material/Speed';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import BarChartIcon from '@mui/icons-material/BarChart';
import PieChartIcon from '@mui/icons-material/PieChart';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import InsightsIcon from '@mui/icons-material/Insights';
import DashboardIcon from '@mui/icons-material/Dashboard';
import WidgetsIcon from '@mui/icons-material/Widgets';
import ExtensionIcon from '@mui/icons-material/Extension';
import BuildIcon from '@mui/icons-material/Build';
import SettingsIcon from '@mui/icons-material/Settings';
import TuneIcon from '@mui/icons-material/Tune';
import PaletteIcon from '@mui/icons-material/Palette';
import BrushIcon from '@mui/icons-material/Brush';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import FormatPaintIcon from '@mui/icons-material/FormatPaint';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotions';
import SentimentSatisfiedIcon from '@mui/icons-material/SentimentSatisfied';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import MoodIcon from '@mui/icons-material/Mood';
import MoodBadIcon from '@mui/icons-material/MoodBad';
import FaceIcon from '@mui/icons-material/Face';
import PersonIcon from '@mui/icons-material/Person';
import PeopleIcon from '@mui/icons-material/People';
import GroupIcon from '@mui/icons-material/Group';
import GroupsIcon from '@mui/icons-material/Groups';
import PublicIcon from '@mui/icons-material/Public';
import LanguageIcon from '@mui/icons-material/Language';
import TranslateIcon from '@mui/icons-material/Translate';
import SchoolIcon from '@mui/icons-material/School';
import ScienceIcon from '@mui/icons-material/Science';
import BiotechIcon from '@mui/icons-material/Biotech';
import PsychologyIcon from '@mui/icons-material/Psychology';
import MemoryIcon from '@mui/icons-material/Memory';
import DeveloperModeIcon from '@mui/icons-material/DeveloperMode';
import TerminalIcon from '@mui/icons-material/Terminal';
import BugReportIcon from '@mui/icons-material/BugReport';
import VerifiedIcon from '@mui/icons-material/Verified';
import NewReleasesIcon from '@mui/icons-material/NewReleases';
import FiberNewIcon from '@mui/icons-material/FiberNew';
import GradeIcon from '@mui/icons-material/Grade';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import VideogameAssetIcon from '@mui/icons-material/VideogameAsset';
import MovieIcon from '@mui/icons-material/Movie';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import MicIcon from '@mui/icons-material/Mic';
import CameraIcon from '@mui/icons-material/Camera';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import VideoCameraBackIcon from '@mui/icons-material/VideoCameraBack';
import ScreenshotIcon from '@mui/icons-material/Screenshot';
import CropIcon from '@mui/icons-material/Crop';
import FilterIcon from '@mui/icons-material/Filter';
import BlurOnIcon from '@mui/icons-material/BlurOn';
import HdrOnIcon from '@mui/icons-material/HdrOn';
import PanoramaIcon from '@mui/icons-material/Panorama';
import CollectionsIcon from '@mui/icons-material/Collections';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import GifIcon from '@mui/icons-material/Gif';
import AnimationIcon from '@mui/icons-material/Animation';
import MotionPhotosAutoIcon from '@mui/icons-material/MotionPhotosAuto';
import ThreeDRotationIcon from '@mui/icons-material/ThreeDRotation';
import ViewInArIcon from '@mui/icons-material/ViewInAr';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import StarBorderIcon from '@mui/icons-material/StarBorder';

// Material glyph names to their icons. Two glyphs of the set have no icon of their own here:
// now_widgets is drawn as widgets and motion_photos_on as motion_photos_auto.
export const MATERIAL_ICONS: Readonly<Record<string, typeof SvgIcon>> = {
  image: ImageIcon,
  play_circle_outline: PlayCircleOutlineIcon,
  audiotrack: AudiotrackIcon,
  info_outline: InfoOutlineIcon,
  warning_amber: WarningAmberIcon,
  check_circle_outline: CheckCircleOutlineIcon,
  error_outline: ErrorOutlineIcon,
  star: StarIcon,
  favorite: FavoriteIcon,
  bookmark: BookmarkIcon,
  link: LinkIcon,
  code: CodeIcon,
  format_quote: FormatQuoteIcon,
  lightbulb_outline: LightbulbOutlineIcon,
  help_outline: HelpOutlineIcon,
  announcement: AnnouncementIcon,
  campaign: CampaignIcon,
  tips_and_updates: TipsAndUpdatesIcon,
  flash_on: FlashOnIcon,
  rocket_launch: RocketLaunchIcon,
  celebration: CelebrationIcon,
  thumb_up: ThumbUpIcon,
  thumb_down: ThumbDownIcon,
  visibility: VisibilityIcon,
  visibility_off: VisibilityOffIcon,
  lock: LockIcon,
  lock_open: LockOpenIcon,
  download: DownloadIcon,
  upload: UploadIcon,
  share: ShareIcon,
  edit: EditIcon,
  delete: DeleteIcon,
  add: AddIcon,
  remove: RemoveIcon,
  close: CloseIcon,
  check: CheckIcon,
  arrow_forward: ArrowForwardIcon,
  arrow_back: ArrowBackIcon,
  expand_more: ExpandMoreIcon,
  expand_less: ExpandLessIcon,
  chevron_right: ChevronRightIcon,
  chevron_left: ChevronLeftIcon,
  timeline: TimelineIcon,
  view_carousel: ViewCarouselIcon,
  tab: TabIcon,
  view_agenda: ViewAgendaIcon,
  linear_scale: LinearScaleIcon,
  functions: FunctionsIcon,
  calculate: CalculateIcon,
  article: ArticleIcon,
  description: DescriptionIcon,
  note: NoteIcon,
  note_add: NoteAddIcon,
  folder: FolderIcon,
  folder_open: FolderOpenIcon,
  attach_file: AttachFileIcon,
  insert_drive_file: InsertDriveFileIcon,
  picture_as_pdf: PictureAsPdfIcon,
  table_chart: TableChartIcon,
  grid_view: GridViewIcon,
  view_list: ViewListIcon,
  format_list_bulleted: FormatListBulletedIcon,
  format_list_numbered: FormatListNumberedIcon,
  checklist: ChecklistIcon,
  task_alt: TaskAltIcon,
  pending: PendingIcon,
  schedule: ScheduleIcon,
  event: EventIcon,
  calendar_today: CalendarTodayIcon,
  access_time: AccessTimeIcon,
  alarm: AlarmIcon,
  timer: TimerIcon,
  hourglass_empty: HourglassEmptyIcon,
  speed: SpeedIcon,
  trending_up: TrendingUpIcon,
  trending_down: TrendingDownIcon,
  bar_chart: BarChartIcon,
  pie_chart: PieChartIcon,
  show_chart: ShowChartIcon,
  analytics: AnalyticsIcon,
  insights: InsightsIcon,
  dashboard: DashboardIcon,
  now_widgets: WidgetsIcon,
  extension: ExtensionIcon,
  build: BuildIcon,
  settings: SettingsIcon,
  tune: TuneIcon,
  palette: PaletteIcon,
  brush: BrushIcon,
  color_lens: ColorLensIcon,
  format_paint: FormatPaintIcon,
  auto_fix_high: AutoFixHighIcon,
  auto_awesome: AutoAwesomeIcon,
  emoji_emotions: EmojiEmotionsIcon,
  sentiment_satisfied: SentimentSatisfiedIcon,
  sentiment_dissatisfied: SentimentDissatisfiedIcon,
  mood: MoodIcon,
  mood_bad: MoodBadIcon,
  face: FaceIcon,
  person: PersonIcon,
  people: PeopleIcon,
  group: GroupIcon,
  groups: GroupsIcon,
  public: PublicIcon,
  language: LanguageIcon,
  translate: TranslateIcon,
  school: SchoolIcon,
  science: ScienceIcon,
  biotech: BiotechIcon,
  psychology: PsychologyIcon,
  memory: MemoryIcon,
  developer_mode: DeveloperModeIcon,
  terminal: TerminalIcon,
  bug_report: BugReportIcon,
  verified: VerifiedIcon,
  new_releases: NewReleasesIcon,
  fiber_new: FiberNewIcon,
  grade: GradeIcon,
  military_tech: MilitaryTechIcon,
  workspace_premium: WorkspacePremiumIcon,
  emoji_events: EmojiEventsIcon,
  sports_esports: SportsEsportsIcon,
  videogame_asset: VideogameAssetIcon,
  movie: MovieIcon,
  music_note: MusicNoteIcon,
  headphones: HeadphonesIcon,
  mic: MicIcon,
  camera: CameraIcon,
  photo_camera: PhotoCameraIcon,
  video_camera_back: VideoCameraBackIcon,
  screenshot: ScreenshotIcon,
  crop: CropIcon,
  filter: FilterIcon,
  blur_on: BlurOnIcon,
  hdr_on: HdrOnIcon,
  panorama: PanoramaIcon,
  collections: CollectionsIcon,
  photo_library: PhotoLibraryIcon,
  slideshow: SlideshowIcon,
  gif: GifIcon,
  animation: AnimationIcon,
  motion_photos_on: MotionPhotosAutoIcon,
  '3d_rotation': ThreeDRotationIcon,
  view_in_ar: ViewInArIcon,
  broken_image: BrokenImageIcon,
  arrow_drop_down: ArrowDropDownIcon,
  arrow_right: ArrowRightIcon,
  star_border: StarBorderIcon,
};
