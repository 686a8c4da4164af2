// Only the icons the app draws, as inline SVG: no icon font to wait for at start-up.
import abc from "@material-design-icons/svg/filled/abc.svg?raw";
import alarm from "@material-design-icons/svg/filled/alarm.svg?raw";
import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import arrowForward from "@material-design-icons/svg/filled/arrow_forward.svg?raw";
import arrowForwardIos from "@material-design-icons/svg/filled/arrow_forward_ios.svg?raw";
import assignment from "@material-design-icons/svg/filled/assignment.svg?raw";
import autorenew from "@material-design-icons/svg/filled/autorenew.svg?raw";
import bookmark from "@material-design-icons/svg/filled/bookmark.svg?raw";
import bookmarkBorder from "@material-design-icons/svg/filled/bookmark_border.svg?raw";
import call from "@material-design-icons/svg/filled/call.svg?raw";
import callEnd from "@material-design-icons/svg/filled/call_end.svg?raw";
import calendarMonth from "@material-design-icons/svg/filled/calendar_month.svg?raw";
import check from "@material-design-icons/svg/filled/check.svg?raw";
import checkCircle from "@material-design-icons/svg/filled/check_circle.svg?raw";
import chevronLeft from "@material-design-icons/svg/filled/chevron_left.svg?raw";
import chevronRight from "@material-design-icons/svg/filled/chevron_right.svg?raw";
import close from "@material-design-icons/svg/filled/close.svg?raw";
import dateRange from "@material-design-icons/svg/filled/date_range.svg?raw";
import deleteIcon from "@material-design-icons/svg/filled/delete.svg?raw";
import deleteOutline from "@material-design-icons/svg/outlined/delete.svg?raw";
import description from "@material-design-icons/svg/filled/description.svg?raw";
import edit from "@material-design-icons/svg/filled/edit.svg?raw";
import editNote from "@material-design-icons/svg/filled/edit_note.svg?raw";
import email from "@material-design-icons/svg/filled/email.svg?raw";
import favorite from "@material-design-icons/svg/filled/favorite.svg?raw";
import favoriteBorder from "@material-design-icons/svg/filled/favorite_border.svg?raw";
import flag from "@material-design-icons/svg/filled/flag.svg?raw";
import forum from "@material-design-icons/svg/filled/forum.svg?raw";
import headphones from "@material-design-icons/svg/filled/headphones.svg?raw";
import hearing from "@material-design-icons/svg/filled/hearing.svg?raw";
import history from "@material-design-icons/svg/filled/history.svg?raw";
import infoOutline from "@material-design-icons/svg/outlined/info.svg?raw";
import keyboardArrowDown from "@material-design-icons/svg/filled/keyboard_arrow_down.svg?raw";
import keyboardArrowUp from "@material-design-icons/svg/filled/keyboard_arrow_up.svg?raw";
import language from "@material-design-icons/svg/filled/language.svg?raw";
import lightbulb from "@material-design-icons/svg/filled/lightbulb.svg?raw";
import lightbulbOutline from "@material-design-icons/svg/outlined/lightbulb.svg?raw";
import lock from "@material-design-icons/svg/filled/lock.svg?raw";
import login from "@material-design-icons/svg/filled/login.svg?raw";
import mail from "@material-design-icons/svg/filled/mail.svg?raw";
import menuBook from "@material-design-icons/svg/filled/menu_book.svg?raw";
import mic from "@material-design-icons/svg/filled/mic.svg?raw";
import micOff from "@material-design-icons/svg/filled/mic_off.svg?raw";
import musicNote from "@material-design-icons/svg/filled/music_note.svg?raw";
import notificationsActive from "@material-design-icons/svg/filled/notifications_active.svg?raw";
import notificationsOff from "@material-design-icons/svg/filled/notifications_off.svg?raw";
import outlinedFlag from "@material-design-icons/svg/filled/outlined_flag.svg?raw";
import pause from "@material-design-icons/svg/filled/pause.svg?raw";
import people from "@material-design-icons/svg/filled/people.svg?raw";
import person from "@material-design-icons/svg/filled/person.svg?raw";
import photoCamera from "@material-design-icons/svg/filled/photo_camera.svg?raw";
import photoLibrary from "@material-design-icons/svg/filled/photo_library.svg?raw";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import playCircle from "@material-design-icons/svg/filled/play_circle.svg?raw";
import publicIcon from "@material-design-icons/svg/filled/public.svg?raw";
import quiz from "@material-design-icons/svg/filled/quiz.svg?raw";
import refresh from "@material-design-icons/svg/filled/refresh.svg?raw";
import recordVoiceOver from "@material-design-icons/svg/filled/record_voice_over.svg?raw";
import replay from "@material-design-icons/svg/filled/replay.svg?raw";
import school from "@material-design-icons/svg/filled/school.svg?raw";
import settings from "@material-design-icons/svg/filled/settings.svg?raw";
import share from "@material-design-icons/svg/filled/share.svg?raw";
import skipNext from "@material-design-icons/svg/filled/skip_next.svg?raw";
import slowMotionVideo from "@material-design-icons/svg/filled/slow_motion_video.svg?raw";
import speed from "@material-design-icons/svg/filled/speed.svg?raw";
import star from "@material-design-icons/svg/filled/star.svg?raw";
import starBorder from "@material-design-icons/svg/filled/star_border.svg?raw";
import stop from "@material-design-icons/svg/filled/stop.svg?raw";
import stopCircle from "@material-design-icons/svg/filled/stop_circle.svg?raw";
import tag from "@material-design-icons/svg/filled/tag.svg?raw";
import touchApp from "@material-design-icons/svg/filled/touch_app.svg?raw";
import translate from "@material-design-icons/svg/filled/translate.svg?raw";
import visibility from "@material-design-icons/svg/filled/visibility.svg?raw";
import visibilityOff from "@material-design-icons/svg/filled/visibility_off.svg?raw";
import volumeUp from "@material-design-icons/svg/filled/volume_up.svg?raw";

/**
 * Maps each icon's name to its SVG markup: the "?raw" imports give the file's text, not an
 * address. An icon needs both an import and an entry here. Keys use underscores while imports use
 * camel case, and "delete" and "public" are imported under other names because those words are
 * reserved in a module. Imports such as close, history and stop hide browser globals of the same
 * name, so if one were removed and its shorthand entry left, the entry would still resolve, but to
 * the global instead of the markup.
 */
export const icons = {
  abc,
  alarm,
  arrow_back: arrowBack,
  arrow_forward: arrowForward,
  arrow_forward_ios: arrowForwardIos,
  assignment,
  autorenew,
  bookmark,
  bookmark_border: bookmarkBorder,
  calendar_month: calendarMonth,
  call,
  call_end: callEnd,
  check,
  check_circle: checkCircle,
  chevron_left: chevronLeft,
  chevron_right: chevronRight,
  close,
  date_range: dateRange,
  delete: deleteIcon,
  delete_outline: deleteOutline,
  description,
  edit,
  edit_note: editNote,
  email,
  favorite,
  favorite_border: favoriteBorder,
  flag,
  forum,
  headphones,
  hearing,
  history,
  info_outline: infoOutline,
  keyboard_arrow_down: keyboardArrowDown,
  keyboard_arrow_up: keyboardArrowUp,
  language,
  lightbulb,
  lightbulb_outline: lightbulbOutline,
  lock,
  login,
  mail,
  menu_book: menuBook,
  mic,
  mic_off: micOff,
  music_note: musicNote,
  notifications_active: notificationsActive,
  notifications_off: notificationsOff,
  outlined_flag: outlinedFlag,
  pause,
  people,
  person,
  photo_camera: photoCamera,
  photo_library: photoLibrary,
  play_arrow: playArrow,
  play_circle: playCircle,
  public: publicIcon,
  quiz,
  record_voice_over: recordVoiceOver,
  refresh,
  replay,
  school,
  settings,
  share,
  skip_next: skipNext,
  slow_motion_video: slowMotionVideo,
  speed,
  star,
  star_border: starBorder,
  stop,
  stop_circle: stopCircle,
  tag,
  touch_app: touchApp,
  translate,
  visibility,
  visibility_off: visibilityOff,
  volume_up: volumeUp,
};

/**
 * The union of the keys above, so it follows the map without a second list: "arrow_back" belongs
 * to it, while "arrowBack", the import's name, does not. This works because the map has no type
 * annotation; declaring it as a Record<string, string> would widen this type to string, and
 * misspelt names would then compile. Removing or renaming an entry makes the compiler reject code
 * that still uses the old name as an IconName.
 */
export type IconName = keyof typeof icons;
