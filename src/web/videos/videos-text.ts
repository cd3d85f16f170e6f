// The videos page's texts.
import { defineStrings } from '../kit/locale';

/**
 * Closes the English drip confirmation. The German sentence below is its counterpart, so a change
 * to one needs the same change to the other.
 */
const REST = 'You can skip any of them before then.';
const REST_DE = 'Du kannst jedes davon vorher noch überspringen.';

/**
 * The first object holds the English texts and the second the German ones. Both need the same
 * keys, which the parts test compares. The keys under filters must also match the VideoFilter
 * values, because the shared list looks its labels up by filter value.
 */
export const videosText = defineStrings(
  {
    title: 'Videos',
    description: 'Everything Tandemlark has shared, and older videos you can share on demand.',
    tabs: { label: 'Videos', shared: 'Shared', earlier: 'Earlier videos' },
    filters: { label: 'Filter videos', all: 'All', attention: 'Needs attention', waiting: 'Waiting', posted: 'Posted' },
    empty: { title: 'No videos yet', on: 'New videos appear here as soon as you post them.', off: 'Start sharing from the Overview and new videos will appear here.' },
    filtered: { title: 'Nothing here', body: 'No videos match this filter.' },
    noCaption: 'No caption',
    source: { instagram: 'Instagram Reel', tiktok: 'TikTok video' },
    open: 'Open',
    // A function rather than a prefix, because the German version puts the target in the middle of
    // the phrase.
    openOn: (target: string) => `Open on ${target}`,
    earlier: {
      intro: 'Older Instagram Reels and TikToks from about the past 12 months. Sharing one does not change what Tandemlark watches for new videos.',
      refresh: 'Refresh',
      more: 'Load more',
      emptyTitle: 'No earlier videos',
      emptyBody: 'We found no older videos to share from your connected accounts.',
      // Takes finished texts, so the caller formats the date for the language first. 'Instagram
      // Reel' and 'Jan 10' give 'Instagram Reel from Jan 10'.
      video: (source: string, date: string) => `${source} from ${date}`,
      play: (video: string) => `Play ${video}`,
      open: (video: string) => `Open ${video}`,
      share: 'Share to all platforms',
      // The window test finds the share button by the ending 'to all platforms', so rewording the
      // end of this text breaks that lookup.
      shareNamed: (video: string) => `Share ${video} to all platforms`,
      unavailable: 'Original video unavailable',
      connectBoth: (source: string, destination: string) => `Connect ${source} and ${destination} to share this video.`,
      connectAccounts: 'Connect another account on Accounts to share this video to.',
      state: { pending: 'Waiting', sent: 'Shared', skipped: 'Skipped' },
      // The window test collects the drip checkboxes by the ending 'for the drip', so these words
      // have to stay last.
      select: (video: string) => `Select ${video} for the drip`,
    },
    drip: {
      title: 'Send older videos a few per day',
      copy: 'Select up to 30 videos. Tandemlark sends them over the next days.',
      // The wording does not change with the number, so 1 and 30 both read correctly. The 30 in
      // the text above is written out instead of taken from MAX_DRIP, so a new limit means editing
      // both languages too.
      selected: (count: number) => `${count} selected`,
      perDay: 'Videos per day',
      perDayOption: (n: number) => `${n} per day`,
      // The window test presses a button with this text twice, once on the page and once in the
      // confirmation dialog.
      send: (n: number) => `Drip ${n} per day`,
      clear: 'Clear selection',
      confirmTitle: 'Start the drip?',
      // The count is the whole selection and n the daily rate: 5 and 3 begin with '5 selected, 3
      // per day.'
      confirmBody: (count: number, n: number) =>
        `${count} selected, ${n} per day. The first go out at your next posting time (or as soon as possible if you set none), the rest on the following days. ${REST}`,
    },
  },
  {
    title: 'Videos',
    description: 'Alles, was Tandemlark geteilt hat, und ältere Videos, die du bei Bedarf teilen kannst.',
    tabs: { label: 'Videos', shared: 'Geteilt', earlier: 'Frühere Videos' },
    filters: { label: 'Videos filtern', all: 'Alle', attention: 'Braucht Aufmerksamkeit', waiting: 'Wartet', posted: 'Gepostet' },
    empty: { title: 'Noch keine Videos', on: 'Neue Videos erscheinen hier, sobald du sie postest.', off: 'Starte das Teilen in der Übersicht, dann erscheinen neue Videos hier.' },
    filtered: { title: 'Nichts gefunden', body: 'Keine Videos passen zu diesem Filter.' },
    noCaption: 'Kein Text',
    source: { instagram: 'Instagram-Reel', tiktok: 'TikTok-Video' },
    open: 'Öffnen',
    openOn: (target: string) => `Auf ${target} öffnen`,
    earlier: {
      intro: 'Ältere Instagram-Reels und TikToks aus etwa den letzten 12 Monaten. Wenn du eines teilst, ändert das nicht, wonach Tandemlark bei neuen Videos sucht.',
      refresh: 'Aktualisieren',
      more: 'Mehr laden',
      emptyTitle: 'Keine früheren Videos',
      emptyBody: 'Wir haben in deinen verbundenen Konten keine älteren Videos zum Teilen gefunden.',
      video: (source: string, date: string) => `${source} vom ${date}`,
      // German places the verb after the video, so the argument comes first here and last in
      // English.
      play: (video: string) => `${video} abspielen`,
      open: (video: string) => `${video} öffnen`,
      share: 'Auf allen Plattformen teilen',
      shareNamed: (video: string) => `${video} auf allen Plattformen teilen`,
      unavailable: 'Originalvideo nicht verfügbar',
      connectBoth: (source: string, destination: string) => `Verbinde ${source} und ${destination}, um dieses Video zu teilen.`,
      connectAccounts: 'Verbinde unter Konten ein weiteres Konto, in das dieses Video geteilt werden kann.',
      state: { pending: 'Wartet', sent: 'Geteilt', skipped: 'Übersprungen' },
      select: (video: string) => `${video} für die Verteilung auswählen`,
    },
    drip: {
      title: 'Ältere Videos nach und nach senden',
      copy: 'Wähle bis zu 30 Videos aus. Tandemlark sendet sie in den nächsten Tagen.',
      selected: (count: number) => `${count} ausgewählt`,
      perDay: 'Videos pro Tag',
      perDayOption: (n: number) => `${n} pro Tag`,
      send: (n: number) => `${n} pro Tag senden`,
      clear: 'Auswahl aufheben',
      confirmTitle: 'Verteilung starten?',
      // Takes its arguments in the same order as the English function, total first and daily rate
      // second. Two numbers swapped by mistake would still pass the type check.
      confirmBody: (count: number, n: number) =>
        `${count} ausgewählt, ${n} pro Tag. Die ersten gehen zu deiner nächsten Postingzeit raus (oder so bald wie möglich, wenn du keine festgelegt hast), der Rest an den folgenden Tagen. ${REST_DE}`,
    },
  },
);

/**
 * Derived from the English entries, so code typed with it follows an added or renamed key without
 * a second declaration.
 */
export type VideosStrings = (typeof videosText)['en'];
