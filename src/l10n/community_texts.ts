import { L10nText } from '../domain/l10n_text';
import { designTexts } from './design_texts';
import { tabTexts } from './router_texts';

const x = (en: string, pl: string) => new L10nText(en, pl);

/** Fixed texts of Friends. */

/** The name of a saved copy of a shared workout whose own name cleans to nothing. */
export const sharedWorkoutFallbackName = x('Shared workout', 'Udostępniony trening');

const peopleMore = x('Show more', 'Pokaż więcej');

export const communityTexts = {
  friends: tabTexts.friends,
  notAvailable: x(
    'Friends are not available for this account yet.',
    'Znajomi nie są jeszcze dostępni dla tego konta.',
  ),
  activity: x('Activity', 'Aktywność'),
  rankings: x('Rankings', 'Rankingi'),
  people: x('People', 'Ludzie'),
  newHint: x('New', 'Nowe'),
  myQr: x('My QR code', 'Mój kod QR'),
  noNickname: x('No nickname yet', 'Bez pseudonimu'),
  changeHandle: x('Change handle', 'Zmień nick'),
  followers: x('Followers', 'Obserwujący'),
  following: x('Following', 'Obserwowani'),
  requests: x('Requests', 'Prośby'),
  requestsHint: x('People who asked to follow you', 'Osoby, które chcą Cię obserwować'),
  notices: x('Notices', 'Powiadomienia'),
  noticesHint: x(
    'Requests, accepted requests and new followers',
    'Prośby, przyjęte prośby i nowi obserwujący',
  ),
  youAre: x('You are @', 'Jesteś @'),
  rowInvite: x(
    'Follow friends and see how they train.',
    'Obserwuj znajomych i zobacz, jak trenują.',
  ),
  meOffline: x(
    'No connection. Your Friends profile could not be read.',
    'Brak połączenia. Nie udało się odczytać Twojego profilu w Znajomych.',
  ),
  meFailed: x(
    'Friends did not answer, so your profile could not be read.',
    'Znajomi nie odpowiedzieli, więc nie udało się odczytać Twojego profilu.',
  ),
  meRetry: x('Try again', 'Spróbuj ponownie'),
} as const;

export const joinTexts = {
  title: x('Join Friends', 'Dołącz do Znajomych'),
  intro: x(
    'Pick a handle: friends find you by it. Your email stays private.',
    'Wybierz nick: po nim znajdą Cię znajomi. Twój e-mail pozostaje prywatny.',
  ),
  handle: x('Handle', 'Nick'),
  handleHelp: x('3–20 characters: a–z, 0–9 and _', '3–20 znaków: a–z, 0–9 i _'),
  othersSee: x('Others will see', 'Inni zobaczą'),
  editProfile: x('Change nickname and avatar', 'Zmień pseudonim i awatar'),
  policyCaption: x('Who can follow you', 'Kto może Cię obserwować'),
  approval: x('People I approve', 'Osoby, które zaakceptuję'),
  approvalHint: x(
    'Each follow request waits for your yes.',
    'Każda prośba o obserwowanie czeka na Twoją zgodę.',
  ),
  anyone: x('Anyone', 'Każdy'),
  anyoneHint: x('People can follow you at once.', 'Każdy może Cię obserwować od razu.'),
  share: x('Share every workout', 'Udostępniaj każdy trening'),
  shareNote: x(
    'Your followers will see the workouts you finish from now on. Earlier ones are never shared.',
    'Obserwujący zobaczą treningi, które skończysz od teraz. Wcześniejsze nigdy nie są udostępniane.',
  ),
  acceptRules: x('I accept the community rules', 'Akceptuję zasady społeczności'),
  readRules: x('Read the rules', 'Przeczytaj zasady'),
  join: x('Join', 'Dołącz'),
  taken: x('This handle is taken. Try another one.', 'Ten nick jest zajęty. Wybierz inny.'),
  badHandle: x(
    "This handle can't be used. Try another one.",
    'Tego nicku nie można użyć. Wybierz inny.',
  ),
  tooShort: x('At least 3 characters.', 'Co najmniej 3 znaki.'),
  tooLong: x('At most 20 characters.', 'Najwyżej 20 znaków.'),
  characters: x('Only a–z, 0–9 and _.', 'Tylko a–z, 0–9 i _.'),
  start: x('Start with a letter or a digit.', 'Zacznij od litery albo cyfry.'),
  failedOffline: x(
    'No connection. Joining needs the internet; what you typed stays here.',
    'Brak połączenia. Do dołączenia potrzebny jest internet; wpisane dane zostają.',
  ),
  suspended: x(
    'Your Friends profile is suspended. Write to us if you think it is a mistake.',
    'Twój profil w Znajomych jest zawieszony. Napisz do nas, jeśli to pomyłka.',
  ),
  failed: x("Couldn't join. Try again.", 'Nie udało się dołączyć. Spróbuj ponownie.'),
  rulesTitle: x('Community rules', 'Zasady społeczności'),
  rule1: x(
    "• Be kind. No insults, harassment, impersonation, spam or other people's personal data, including in nicknames, handles and avatars.",
    '• Bądź życzliwy. Nie wolno obrażać, nękać, podszywać się pod kogoś, wysyłać spamu ani pokazywać cudzych danych osobowych, także w pseudonimie, nicku i awatarze.',
  ),
  rule2: x(
    "• Anyone can block a person and report them (⋮ on their profile). A blocked person can't see you or find you.",
    '• Każdy może zablokować osobę i ją zgłosić (⋮ na jej profilu). Zablokowana osoba nie widzi Cię i nie znajdzie Cię.',
  ),
  rule3: x(
    "• The app's administrator reads every report and may dismiss it, remove the handle or suspend the account in Friends.",
    '• Administrator aplikacji czyta każde zgłoszenie. Może je odrzucić, usunąć nick albo zawiesić konto w Znajomych.',
  ),
  rule4Start: x('• Contact:', '• Kontakt:'),
  rule4End: x(' (the same as in the privacy policy).', ' (ten sam co w polityce prywatności).'),
  rule5: x(
    'Age: only people aged 16 or over may join Friends.',
    'Wiek: do Znajomych mogą dołączyć tylko osoby, które mają co najmniej 16 lat.',
  ),
} as const;

export const feedTexts = {
  failed: x('No connection. You see the last copy.', 'Brak połączenia. Widzisz ostatnią wersję.'),
  empty: x(
    'Nothing here yet. When someone you follow shares a workout, it shows up here.',
    'Na razie pusto. Gdy ktoś, kogo obserwujesz, udostępni trening, zobaczysz go tutaj.',
  ),
  more: peopleMore,
  time: x('Time', 'Czas'),
  volume: x('Volume', 'Objętość'),
  sets: x('Sets', 'Serie'),
  weightsHidden: x('Weights hidden', 'Ciężary ukryte'),
  unlike: x('Take the like back', 'Cofnij polubienie'),
  like: x('Like', 'Polub'),
  likeOffline: x(
    'No connection. The like was taken back.',
    'Brak połączenia. Polubienie zostało cofnięte.',
  ),
  tryAgain: x("That didn't work. Try again.", 'Nie udało się. Spróbuj ponownie.'),
  workout: x('Workout', 'Trening'),
  audienceFollowers: communityTexts.followers,
  audienceFriends: x('Friends only', 'Tylko znajomi'),
  audienceMe: x('Only me', 'Tylko ja'),
} as const;

export const shareTexts = {
  share: x('Share with friends', 'Udostępnij znajomym'),
  summaryHint: x(
    'People who follow you see it in Activity.',
    'Osoby, które Cię obserwują, zobaczą go w Aktywności.',
  ),
  shared: x('Shared · ', 'Udostępniony · '),
  waiting: x('Sent as soon as you are online.', 'Wyślemy go, gdy tylko będziesz online.'),
  change: x('Change', 'Zmień'),
  stop: x('Stop sharing', 'Przestań udostępniać'),
  sheetTitle: x('Share workout', 'Udostępnij trening'),
  whoSees: x('Who sees it', 'Kto go zobaczy'),
  hide: x('Hide weights', 'Ukryj ciężary'),
  hideHint: x(
    'Others see sets and reps, but no weights or volume.',
    'Inni zobaczą serie i powtórzenia, ale bez ciężarów i objętości.',
  ),
  save: x('Share', 'Udostępnij'),
  hideWeightsLine: feedTexts.weightsHidden,
} as const;

export const peopleTexts = {
  offline: x('No connection. Nothing was changed.', 'Brak połączenia. Nic nie zostało zmienione.'),
  tooMany: x(
    "You've followed a lot of people today. Try again tomorrow.",
    'Na dziś to już limit nowych obserwacji. Spróbuj jutro.',
  ),
  noSuchPerson: x('No such person.', 'Nie ma takiej osoby.'),
  tryAgain: feedTexts.tryAgain,
  findPeople: x('Find people', 'Znajdź ludzi'),
  typeHandle: x('Type a handle', 'Wpisz nick'),
  nobodyFound: x('Nobody found.', 'Nikogo nie znaleziono.'),
  follow: x('Follow', 'Obserwuj'),
  followBack: x('Follow back', 'Obserwuj też'),
  requested: x('Requested', 'Wysłano prośbę'),
  unfollow: x('Following', 'Obserwujesz'),
  friendsBadge: tabTexts.friends,
  statsHint: x(
    'Training stats show once you follow.',
    'Statystyki treningowe widać po zaobserwowaniu.',
  ),
  power: x('Power level', 'Poziom mocy'),
  streak: x('Week streak', 'Seria tygodni'),
  workouts: tabTexts.workouts,
  since: x('In Friends since ', 'W Znajomych od '),
  compare: x('Head to head', 'Porównaj się'),
  nobodyHere: x('Nobody here yet.', 'Jeszcze nikogo tu nie ma.'),
  more: peopleMore,
  remove: designTexts.remove,
  noRequests: x('No requests.', 'Brak próśb.'),
  decline: x('Decline', 'Odrzuć'),
  accept: x('Accept', 'Przyjmij'),
  nothingNew: x('Nothing new.', 'Nic nowego.'),
} as const;

export const communitySettingsTexts = {
  policyApproval: x('I approve', 'Za zgodą'),

  blocked: x('Blocked people', 'Zablokowane osoby'),
  leave: x('Leave Friends', 'Opuść Znajomych'),
  leaveText: x(
    'Your handle, followers and the people you follow are removed. Your workouts and training data stay. You can join again later.',
    'Usuniemy Twój nick, obserwujących i obserwowanych. Twoje treningi i dane treningowe zostają. Możesz później dołączyć ponownie.',
  ),
  left: x('You left Friends.', 'Opuszczono Znajomych.'),
  save: x('Save', 'Zapisz'),
  saved: x('Saved.', 'Zapisano.'),
} as const;

export const rankingTexts = {
  workouts: tabTexts.workouts,
  time: feedTexts.time,
  volume: feedTexts.volume,
  power: peopleTexts.power,
  streak: peopleTexts.streak,
  week: x('This week', 'Ten tydzień'),
  lastWeek: x('Last week', 'Poprzedni tydzień'),
  month: x('This month', 'Ten miesiąc'),
  all: x('All time', 'Od początku'),
  allTime: x(
    'Power level and week streak count all time.',
    'Poziom mocy i seria tygodni liczą się od początku.',
  ),
  noBoard: x(
    'No connection. The ranking shows once the app reaches the server.',
    'Brak połączenia. Ranking pojawi się, gdy aplikacja połączy się z serwerem.',
  ),
  lastCopy: feedTexts.failed,
  alone: x(
    'Rankings need friends. Follow someone or invite your crew to compare.',
    'Rankingi potrzebują znajomych. Zaobserwuj kogoś albo zaproś ekipę, żeby się porównać.',
  ),
  invite: x('Invite friends', 'Zaproś znajomych'),
  myQr: communityTexts.myQr,
  note: x(
    'Workouts, time and volume add up the workouts shared in Friends. Weeks start on Monday.',
    'Treningi, czas i objętość liczą treningi udostępnione w Znajomych. Tydzień zaczyna się w poniedziałek.',
  ),
  you: x('you', 'ty'),
  weeks: x(' wk', ' tyg.'),
  headToHead: x('Head to head', 'Porównanie'),
  refused: x(
    'Head to head is for people you follow.',
    'Porównanie jest dostępne dla osób, które obserwujesz.',
  ),
  missing: peopleTexts.noSuchPerson,
  vs: x('VS', 'VS'),
  workoutsAll: x('Workouts in all', 'Treningi łącznie'),
  bestLifts: x('Best lifts (estimated 1RM)', 'Najlepsze boje (szacowany 1RM)'),
} as const;

export const postTexts = {
  title: feedTexts.workout,
  more: x('More', 'Więcej'),
  stop: shareTexts.stop,
  report: x('Report workout', 'Zgłoś trening'),
  doThis: x('Do this workout', 'Zrób ten trening'),
  doThisNote: x(
    'The same exercises and sets; the weights come from your own history.',
    'Te same ćwiczenia i serie; ciężary z Twojej własnej historii.',
  ),
  gone: x('This workout is not shared any more.', 'Ten trening nie jest już udostępniony.'),
  offline: peopleTexts.offline,
  sets: x(' sets', ' serii'),
  likedBy: x('Liked by', 'Polubili'),
  noLikes: x('No likes yet.', 'Nikt jeszcze nie polubił.'),
  personPosts: x('Shared workouts', 'Udostępnione treningi'),
  noPosts: x('No shared workouts yet.', 'Brak udostępnionych treningów.'),
} as const;

export const safetyTexts = {
  reportPerson: x('Report @', 'Zgłoś @'),
  reportWorkout: postTexts.report,
  spam: x('Spam', 'Spam'),
  abuse: x('Insults or harassment', 'Obrażanie lub nękanie'),
  impersonation: x('Pretends to be someone else', 'Podszywa się pod kogoś'),
  other: x('Something else', 'Coś innego'),
  note: x('Note (optional)', 'Opis (nieobowiązkowy)'),
  send: x('Send report', 'Wyślij zgłoszenie'),
  sent: x('Report sent. Thank you.', 'Zgłoszenie wysłane. Dziękujemy.'),
  more: postTexts.more,
  report: x('Report', 'Zgłoś'),
  block: x('Block', 'Zablokuj'),
  blockTitleStart: x('Block @', 'Zablokować @'),
  blockText: x(
    'You stop following each other and neither of you can find or see the other. They are not told. You can unblock them in Settings.',
    'Przestaniecie się obserwować i nie będziecie się nawzajem widzieć ani wyszukiwać. Ta osoba nie dostanie o tym wiadomości. Odblokujesz ją w Ustawieniach.',
  ),
  blocked: x('Blocked.', 'Zablokowano.'),
  blockedTitle: communitySettingsTexts.blocked,
  nobodyBlocked: x('Nobody is blocked.', 'Nikt nie jest zablokowany.'),
  unblock: x('Unblock', 'Odblokuj'),
} as const;

const appName = 'Brevalto Gym';

export const inviteTexts = {
  title: rankingTexts.invite,
  heading: x('Gather your crew', 'Zbierz swoją drużynę'),
  card: x(
    'Send an invitation to Brevalto Gym through any messenger, a text message or an email.',
    'Wyślij zaproszenie do Brevalto Gym przez komunikator, SMS albo e-mail.',
  ),
  yourMessage: x('Your message', 'Twoja wiadomość'),
  restore: x('Restore', 'Przywróć'),
  defaultMessage: x(
    `Hi! I train with ${appName}. It plans every workout for me and raises the weights week by week. Join me and let's train together!`,
    `Cześć! Trenuję z ${appName}. Aplikacja układa mi każdy trening i sama zwiększa obciążenie z tygodnia na tydzień. Dołącz i trenujmy razem!`,
  ),
  noLink: x(
    'This version of the app has no download link yet, so the invitation goes out without one.',
    'Ta wersja aplikacji nie ma jeszcze linku do pobrania, więc zaproszenie pójdzie bez niego.',
  ),
  linkCaption: x('Link in the invitation', 'Link w zaproszeniu'),
  copy: x('Copy link', 'Kopiuj link'),
  copied: x('Link copied', 'Skopiowano link'),
  share: x('Share invitation', 'Udostępnij zaproszenie'),
  nextStep: x(
    'You pick the app and the person in the next step.',
    'Aplikację i odbiorcę wybierzesz w następnym kroku.',
  ),
  subject: x(`An invitation to ${appName}`, `Zaproszenie do ${appName}`),
  noSheet: x(
    "Sharing couldn't be opened, so the invitation was copied. Paste it wherever you like.",
    'Nie udało się otworzyć udostępniania, więc skopiowaliśmy zaproszenie. Wklej je, gdzie chcesz.',
  ),
  cardSubtitle: x(
    'Training is better together. Send them an invitation.',
    'Razem trenuje się lepiej. Wyślij im zaproszenie.',
  ),
  qrTitle: communityTexts.myQr,
  noAddress: x(
    'This build has no address to share.',
    'Ta wersja aplikacji nie ma adresu do udostępnienia.',
  ),
  qrHint: x(
    'Point a phone camera at it: it opens my profile in the app, or the download page.',
    'Zeskanuj aparatem telefonu: otworzy mój profil w aplikacji albo stronę pobierania.',
  ),
  shareLink: x('Share link', 'Udostępnij link'),
} as const;

export const sharedWorkoutTexts = {
  title: sharedWorkoutFallbackName,
  more: postTexts.more,
  report: postTexts.report,
  gone: x('This workout is no longer shared.', 'Ten trening nie jest już udostępniany.'),
  unsupported: x(
    'Update the app to open this workout.',
    'Zaktualizuj aplikację, aby otworzyć ten trening.',
  ),
  failed: x('No connection. Nothing was changed.', 'Brak połączenia. Nic nie zostało zmienione.'),
  like: x('Like', 'Polub'),
  superset: x('Superset ', 'Superseria '),
  note: x(
    'Only the exercises are passed on: the weights come from your own history.',
    'Przekazywane są tylko ćwiczenia: ciężary weźmiesz z własnej historii.',
  ),
  savedBefore: x('You saved a copy before.', 'Kopia była już zapisana wcześniej.'),
  save: x('Save to My workouts', 'Zapisz w Moich treningach'),
  savedTo: x('Saved to My workouts', 'Zapisano w Moich treningach'),
  sheetTitle: x('Share this workout', 'Udostępnij ten trening'),
  explain: x(
    'Anyone with the link sees the exercises and can save a copy to their own My workouts. Your weights and history stay with you.',
    'Każdy, kto ma link, zobaczy ćwiczenia i może zapisać kopię w swoich Moich treningach. Twoje ciężary i historia zostają u Ciebie.',
  ),
  nothing: x(
    'None of these exercises can be shared: they are all your own.',
    'Żadnego z tych ćwiczeń nie można udostępnić: wszystkie są Twoje własne.',
  ),
  audienceLink: x('Only people with the link', 'Tylko osoby z linkiem'),
  audienceFollowers: x(
    'Also on my profile for my followers',
    'Też na moim profilu dla obserwujących',
  ),
  already: x(
    'Shared. Sharing again sends your latest changes; the link stays the same.',
    'Udostępniony. Ponowne udostępnienie wyśle Twoje ostatnie zmiany, link zostanie ten sam.',
  ),
  shareLink: inviteTexts.shareLink,
  stop: x('Stop sharing', 'Przestań udostępniać'),
  stopAsk: x(
    'The link stops working. Copies other people saved stay theirs.',
    'Link przestanie działać. Kopie zapisane przez innych zostaną u nich.',
  ),
  stopped: x('No longer shared', 'Już nieudostępniany'),
  copied: inviteTexts.copied,
  messageStart: x(`Try my workout "`, 'Wypróbuj mój trening „'),
  messageEnd: x(`" in ${appName}`, `” w ${appName}`),
  share: x('Share', 'Udostępnij'),
  joinFirst: x(
    'Join Friends to share your workouts.',
    'Dołącz do Znajomych, aby udostępniać swoje treningi.',
  ),
  personList: x('Workouts to try', 'Treningi do wypróbowania'),
} as const;
