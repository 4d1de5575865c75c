// The invented Lumora catalogue. Both the database seed and the media
// generator (scripts/make-media.ts) read it, so every title has a poster.

export interface GenreDef {
  /**
   * Joins a genre to its titles: `genre` in MovieDef and SeriesDef holds one of these keys. Both
   * sides are plain strings, so the compiler does not notice a misspelt key or one renamed here
   * alone.
   */
  key: string;
  eng: string;
  heb: string;
  /** Two poster gradient colours, hex without '#'. */
  colours: [string, string];
}

/**
 * A film's record holds no id and no poster name: moviePoster derives the file name from the
 * English title, so nothing here needs to be kept in step by hand.
 */
export interface MovieDef {
  /**
   * Feeds slug by way of moviePoster, so a changed title also changes the poster's file name. Two
   * films whose titles differ only in punctuation, case or accents would end up with the same
   * name, and a title without a Latin letter or digit would leave just `movie-.jpg`.
   */
  eng: string;
  /**
   * May carry vowel points, as the title of The Last Lighthouse does. Text with points is not
   * equal to the same word without them, so a comparison or search has to allow for both.
   */
  heb: string;
  /**
   * Must be a `key` from GENRES, such as 'scifi', not the displayed name 'Science Fiction'.
   */
  genre: string;
  year: number;
  /**
   * The length shown for the title, in whole minutes. It is not tied to the video that plays:
   * reelFile chooses a reel by number and never looks at this.
   */
  minutes: number;
  /**
   * The values listed run from 3.2 to 4.7 with at most one decimal. The type enforces neither the
   * range nor the precision.
   */
  rating: number;
  logline: string;
}

/**
 * Differs from a film in having no `minutes`: its size is given by the episodes of each season.
 * Its poster name comes from the English title too, through seriesPoster.
 */
export interface SeriesDef {
  /**
   * The same rule as for a film's title: it decides the poster's file name, so it needs Latin
   * letters or digits and a slug that no other series has.
   */
  eng: string;
  heb: string;
  /**
   * Drawn from the same GENRES keys as the films, so one genre can hold both films and series.
   */
  genre: string;
  year: number;
  rating: number;
  /** Episodes per season, in season order. */
  seasons: number[];
  logline: string;
}

/**
 * Holds each key that MOVIES and SERIES use; a title with a new genre needs its entry here first.
 * The colours go without '#', so drama's pair is '3b1d4a' and 'c2546b', and code that writes CSS
 * has to add the sign itself.
 */
export const GENRES: GenreDef[] = [
  { key: 'drama', eng: 'Drama', heb: 'דרמה', colours: ['3b1d4a', 'c2546b'] },
  { key: 'comedy', eng: 'Comedy', heb: 'קומדיה', colours: ['f2a541', 'f25c54'] },
  { key: 'thriller', eng: 'Thriller', heb: 'מתח', colours: ['0f1c2e', '3e6d8e'] },
  { key: 'scifi', eng: 'Science Fiction', heb: 'מדע בדיוני', colours: ['0b0c2a', '3fb8af'] },
  { key: 'family', eng: 'Family', heb: 'משפחה', colours: ['5fad56', 'f2c14e'] },
  { key: 'documentary', eng: 'Documentary', heb: 'תעודה', colours: ['4a3b2a', 'b08d57'] },
  { key: 'adventure', eng: 'Adventure', heb: 'הרפתקאות', colours: ['1b4332', 'd68c45'] },
  { key: 'romance', eng: 'Romance', heb: 'רומנטיקה', colours: ['6d2e46', 'f4a6b8'] },
];

/**
 * Listed in no order of genre, year or title. Where a caller numbers titles by their place here,
 * an entry put in the middle shifts the number of those after it, and with it the reel and the
 * stream format that reelFile picks. Adding at the end leaves the earlier numbers alone.
 */
export const MOVIES: MovieDef[] = [
  {
    eng: 'The Lantern Keeper',
    heb: 'שומר הפנס',
    genre: 'drama',
    year: 2021,
    minutes: 104,
    rating: 4.2,
    logline: 'An old lamplighter teaches a runaway girl to read the weather in the flames.',
  },
  {
    eng: 'Paper Orchards',
    heb: 'פרדסי נייר',
    genre: 'drama',
    year: 2019,
    minutes: 97,
    rating: 3.8,
    logline: 'Two brothers inherit a citrus grove that exists only on paper.',
  },
  {
    eng: "Don't Wake the Baker",
    heb: 'אל תעירו את האופה',
    genre: 'comedy',
    year: 2022,
    minutes: 88,
    rating: 3.5,
    logline: 'A village bakery must keep its sleepwalking baker asleep until the wedding cake is done.',
  },
  {
    eng: 'Mr. Saltwater',
    heb: 'מר מים מלוחים',
    genre: 'comedy',
    year: 2018,
    minutes: 92,
    rating: 4,
    logline: 'A retired swimming coach enters a sea race against his own grandchildren.',
  },
  {
    eng: 'The Last Lighthouse',
    heb: 'הַמִּגְדַּלּוֹר הָאַחֲרוֹן',
    genre: 'drama',
    year: 2020,
    minutes: 111,
    rating: 4.6,
    logline: 'The keeper of the last manned lighthouse refuses to let the light go dark.',
  },
  {
    eng: 'Signal From Vega',
    heb: 'אות מווגה',
    genre: 'scifi',
    year: 2023,
    minutes: 118,
    rating: 4.1,
    logline: 'A radio hobbyist decodes a message that seems to know her name.',
  },
  {
    eng: 'Quiet Orbit',
    heb: 'מסלול שקט',
    genre: 'scifi',
    year: 2017,
    minutes: 101,
    rating: 3.4,
    logline: 'Alone on a cargo station, an engineer starts hearing footsteps upstairs.',
  },
  {
    eng: 'The Glass Cartographer',
    heb: 'הקרטוגרף מזכוכית',
    genre: 'adventure',
    year: 2020,
    minutes: 109,
    rating: 4.3,
    logline: 'A mapmaker charts a city that rearranges itself every night.',
  },
  {
    eng: 'Night Ferry to Akko',
    heb: 'מעבורת לילה לעכו',
    genre: 'thriller',
    year: 2022,
    minutes: 95,
    rating: 3.9,
    logline: 'Twelve passengers, one missing suitcase and a crossing that should take an hour.',
  },
  {
    eng: 'Seven Keys, No Doors',
    heb: 'שבעה מפתחות בלי דלתות',
    genre: 'thriller',
    year: 2019,
    minutes: 99,
    rating: 3.7,
    logline: 'A locksmith receives seven keys by post and a note: find the doors before Friday.',
  },
  {
    eng: "Grandma's Rocket",
    heb: 'הטיל של סבתא',
    genre: 'family',
    year: 2021,
    minutes: 84,
    rating: 4.4,
    logline: 'A grandmother and her grandson build a rocket in the back yard for the school fair.',
  },
  {
    eng: 'The Honey Thieves',
    heb: 'גנבי הדבש',
    genre: 'family',
    year: 2016,
    minutes: 86,
    rating: 3.6,
    logline: 'Three children set out to catch whoever is stealing honey from the village hives.',
  },
  {
    eng: 'Salt & Stone',
    heb: 'מלח ואבן',
    genre: 'documentary',
    year: 2018,
    minutes: 76,
    rating: 4.5,
    logline: 'A year with the last salt harvesters on the shore of an inland sea.',
  },
  {
    eng: 'Voices of the Desert',
    heb: 'קולות המדבר',
    genre: 'documentary',
    year: 2022,
    minutes: 81,
    rating: 4,
    logline: 'Musicians, shepherds and scientists describe the sounds of the desert at night.',
  },
  {
    eng: 'Under the Fig Tree',
    heb: 'מתחת לעץ התאנה',
    genre: 'romance',
    year: 2019,
    minutes: 102,
    rating: 3.9,
    logline: 'Two neighbours quarrel over a fig tree that grows across their fence.',
  },
  {
    eng: 'Letters to Haifa',
    heb: 'מכתבים לחיפה',
    genre: 'romance',
    year: 2021,
    minutes: 98,
    rating: 4.1,
    logline: 'A postman reads the love letters he cannot deliver and decides to answer them.',
  },
  {
    eng: 'Copper Moon',
    heb: 'ירח נחושת',
    genre: 'adventure',
    year: 2023,
    minutes: 112,
    rating: 3.3,
    logline: 'A treasure hunt across three deserts, led by a map engraved on an old coin.',
  },
  {
    eng: "The Clockmaker's Daughter",
    heb: 'בת השען',
    genre: 'drama',
    year: 2017,
    minutes: 107,
    rating: 4.7,
    logline: 'A young woman keeps her late father’s shop running, one repaired clock at a time.',
  },
  {
    eng: 'Half-Price Heroes',
    heb: 'גיבורים בחצי מחיר',
    genre: 'comedy',
    year: 2023,
    minutes: 90,
    rating: 3.2,
    logline: 'Two discount superheroes compete for the only client in town.',
  },
  {
    eng: 'Static Bloom',
    heb: 'פריחה סטטית',
    genre: 'scifi',
    year: 2020,
    minutes: 96,
    rating: 3.8,
    logline: 'After a solar storm, the flowers of a small town start to hum.',
  },
  {
    eng: 'The Orchard Road Murders',
    heb: 'הרציחות בדרך הפרדס',
    genre: 'thriller',
    year: 2021,
    minutes: 114,
    rating: 4.2,
    logline: 'A rookie detective reopens a case her mentor closed twenty years ago.',
  },
  {
    eng: 'Pancakes at Midnight',
    heb: 'פנקייקים בחצות',
    genre: 'comedy',
    year: 2020,
    minutes: 85,
    rating: 3.6,
    logline: 'A night-shift diner becomes the unlikely headquarters of a neighbourhood election.',
  },
  {
    eng: 'A Map of Small Rivers',
    heb: 'מפה של נהרות קטנים',
    genre: 'adventure',
    year: 2018,
    minutes: 100,
    rating: 4,
    logline: 'A father and daughter paddle every stream of their valley in one summer.',
  },
  {
    eng: 'The Ninth Wave',
    heb: 'הגל התשיעי',
    genre: 'drama',
    year: 2022,
    minutes: 121,
    rating: 4.4,
    logline: 'A fishing family waits out the biggest storm in a century.',
  },
  {
    eng: 'Wool & Thunder',
    heb: 'צמר ורעם',
    genre: 'family',
    year: 2019,
    minutes: 82,
    rating: 3.7,
    logline: 'A flock of sheep and one very stubborn sheepdog prepare for the county show.',
  },
  {
    eng: 'Neon Pilgrims',
    heb: 'עולי רגל בניאון',
    genre: 'scifi',
    year: 2021,
    minutes: 116,
    rating: 3.9,
    logline: 'In a city that never switches off its lights, two couriers walk towards the dark.',
  },
  {
    eng: 'Olive Season',
    heb: 'עונת הזיתים',
    genre: 'romance',
    year: 2017,
    minutes: 94,
    rating: 3.5,
    logline: 'A chef returns to her grandfather’s village for one harvest and stays for another.',
  },
  {
    eng: 'The Bridge at Four',
    heb: 'הגשר בארבע',
    genre: 'thriller',
    year: 2018,
    minutes: 103,
    rating: 3.8,
    logline: 'Every day at four o’clock a stranger crosses the bridge, until one day he does not.',
  },
  {
    eng: 'Bees of the Carmel',
    heb: 'הדבורים של הכרמל',
    genre: 'documentary',
    year: 2020,
    minutes: 72,
    rating: 4.3,
    logline: 'Beekeepers on the mountain follow their hives through drought and bloom.',
  },
  {
    eng: 'Lost in the Souk',
    heb: 'אבודים בשוק',
    genre: 'adventure',
    year: 2016,
    minutes: 91,
    rating: 3.4,
    logline: 'A tourist loses her passport and finds an entire underground market instead.',
  },
  {
    eng: 'The Quiet Tenant',
    heb: 'הדייר השקט',
    genre: 'thriller',
    year: 2023,
    minutes: 108,
    rating: 4,
    logline: 'The new tenant never makes a sound, and the building starts to notice.',
  },
  {
    eng: 'Sunday Kites',
    heb: 'עפיפוני יום ראשון',
    genre: 'family',
    year: 2022,
    minutes: 79,
    rating: 4.1,
    logline: 'A class of nine-year-olds builds a kite big enough to lift their teacher.',
  },
  {
    eng: 'Second Violin',
    heb: 'כינור שני',
    genre: 'drama',
    year: 2016,
    minutes: 99,
    rating: 3.9,
    logline: 'An orchestra’s second violinist gets one night to play first.',
  },
  {
    eng: 'Tuesday Never Comes',
    heb: 'יום שלישי לא מגיע',
    genre: 'comedy',
    year: 2019,
    minutes: 87,
    rating: 3.3,
    logline: 'An office clerk relives Monday over and over and starts to enjoy it.',
  },
  {
    eng: 'Iron Garden',
    heb: 'גן הברזל',
    genre: 'scifi',
    year: 2019,
    minutes: 110,
    rating: 3.6,
    logline: 'Gardening robots on an abandoned colony keep growing food for nobody.',
  },
  {
    eng: 'Across the Salt Flats',
    heb: 'לרוחב מישורי המלח',
    genre: 'adventure',
    year: 2021,
    minutes: 105,
    rating: 4.2,
    logline: 'A record attempt on a homemade motorbike across a white horizon.',
  },
  {
    eng: "The Weaver's Song",
    heb: 'שיר האורגת',
    genre: 'romance',
    year: 2023,
    minutes: 101,
    rating: 4.5,
    logline: 'A carpet weaver hides a love song in the pattern of every rug she makes.',
  },
  {
    eng: 'Harbor Lights',
    heb: 'אורות הנמל',
    genre: 'drama',
    year: 2018,
    minutes: 96,
    rating: 3.7,
    logline: 'A crane operator watches the port change around her over one long night.',
  },
  {
    eng: 'Dust & Stars',
    heb: 'אבק וכוכבים',
    genre: 'documentary',
    year: 2023,
    minutes: 68,
    rating: 4.6,
    logline: 'Amateur astronomers build an observatory from scrap in the middle of nowhere.',
  },
  {
    eng: 'The Uninvited Cousin',
    heb: 'בן הדוד שלא הוזמן',
    genre: 'comedy',
    year: 2021,
    minutes: 89,
    rating: 3.8,
    logline: 'A family reunion goes sideways when a cousin nobody remembers arrives first.',
  },
  {
    eng: 'Cold Tea, Warm Hands',
    heb: 'תה קר, ידיים חמות',
    genre: 'romance',
    year: 2020,
    minutes: 93,
    rating: 3.6,
    logline: 'Two strangers share a table in a crowded tea house every winter for ten years.',
  },
  {
    eng: 'Echo Station',
    heb: 'תחנת הד',
    genre: 'scifi',
    year: 2022,
    minutes: 113,
    rating: 4.3,
    logline: 'Every message sent from the station comes back a day before it was sent.',
  },
  {
    eng: 'The Cartwright Trial',
    heb: 'משפט קרטרייט',
    genre: 'thriller',
    year: 2017,
    minutes: 117,
    rating: 3.9,
    logline: 'A juror begins to suspect that the accused is the only honest person in court.',
  },
  {
    eng: 'Little Lion of Jaffa',
    heb: 'הכפיר מיפו',
    genre: 'family',
    year: 2018,
    minutes: 83,
    rating: 4.2,
    logline: 'A boy and a stray cat who thinks it is a lion roam the old port.',
  },
];

/**
 * The length of `seasons` is the number of seasons and its sum the number of episodes: [4, 3, 3]
 * for The Tel Aviv Files means three seasons and ten episodes, the first season having four.
 */
export const SERIES: SeriesDef[] = [
  {
    eng: 'The Tel Aviv Files',
    heb: 'תיקי תל אביב',
    genre: 'thriller',
    year: 2019,
    rating: 4.3,
    seasons: [4, 3, 3],
    logline: 'A night-desk reporter and a tired inspector chase the city’s strangest cases.',
  },
  {
    eng: 'Kibbutz Sunrise',
    heb: 'זריחה בקיבוץ',
    genre: 'drama',
    year: 2018,
    rating: 3.9,
    seasons: [3, 3],
    logline: 'Three generations share one dining hall and far too many secrets.',
  },
  {
    eng: 'Starlight Academy',
    heb: 'אקדמיית אור הכוכבים',
    genre: 'scifi',
    year: 2021,
    rating: 4.1,
    seasons: [4, 4, 3],
    logline: 'Cadets at an orbital school learn that the final exam is real.',
  },
  {
    eng: 'The Baker Street Kids',
    heb: 'ילדי רחוב האופים',
    genre: 'family',
    year: 2020,
    rating: 3.7,
    seasons: [3, 3],
    logline: 'Five friends solve the small mysteries of a very busy street.',
  },
  {
    eng: 'Market Day',
    heb: 'יום שוק',
    genre: 'comedy',
    year: 2017,
    rating: 3.5,
    seasons: [4, 3, 3, 2],
    logline: 'Stallholders of a weekly market compete, gossip and occasionally help each other.',
  },
  {
    eng: 'Deep Blue Atlas',
    heb: 'אטלס כחול עמוק',
    genre: 'documentary',
    year: 2022,
    rating: 4.6,
    seasons: [3, 2],
    logline: 'Divers map the reefs and wrecks of a narrow sea, one coast at a time.',
  },
  {
    eng: 'Hearts of Galilee',
    heb: 'לבבות הגליל',
    genre: 'romance',
    year: 2019,
    rating: 3.8,
    seasons: [3, 3, 3],
    logline: 'A guesthouse by the lake and the guests who never quite leave.',
  },
  {
    eng: 'The Long Caravan',
    heb: 'השיירה הארוכה',
    genre: 'adventure',
    year: 2020,
    rating: 4,
    seasons: [3, 3],
    logline: 'A travelling circus crosses a continent with one elephant and no map.',
  },
  {
    eng: 'Office of Lost Things',
    heb: 'משרד החפצים האבודים',
    genre: 'comedy',
    year: 2022,
    rating: 4.2,
    seasons: [4, 3],
    logline: 'The clerks of a lost-property office return more than umbrellas.',
  },
  {
    eng: 'Red Sea Station',
    heb: 'תחנת ים סוף',
    genre: 'scifi',
    year: 2023,
    rating: 3.6,
    seasons: [3, 3],
    logline: 'An underwater research base loses contact with the surface.',
  },
  {
    eng: 'The Night Shift',
    heb: 'משמרת לילה',
    genre: 'drama',
    year: 2021,
    rating: 4.4,
    seasons: [3, 3, 4],
    logline: 'Nurses, porters and one stubborn surgeon keep a city hospital awake.',
  },
  {
    eng: 'Treasure of the Negev',
    heb: 'אוצר הנגב',
    genre: 'adventure',
    year: 2018,
    rating: 3.4,
    seasons: [3, 2, 2],
    logline: 'Teenage cousins follow a legend through canyons and forgotten mines.',
  },
  {
    eng: "Grandpa's Garage",
    heb: 'המוסך של סבא',
    genre: 'family',
    year: 2023,
    rating: 4.5,
    seasons: [3, 3],
    logline: 'Every car that comes into the garage brings a story with it.',
  },
  {
    eng: 'Cipher',
    heb: 'צופן',
    genre: 'thriller',
    year: 2022,
    rating: 4.1,
    seasons: [4, 3],
    logline: 'A puzzle-setter for a newspaper finds her crosswords answered in blood-red ink.',
  },
  {
    eng: 'Wild Wings',
    heb: 'כנפיים פראיות',
    genre: 'documentary',
    year: 2019,
    rating: 4.7,
    seasons: [2, 2, 2],
    logline: 'Following the great bird migrations over the valleys, season by season.',
  },
  {
    eng: 'Second Chances',
    heb: 'הזדמנות שנייה',
    genre: 'romance',
    year: 2023,
    rating: 3.9,
    seasons: [3, 3],
    logline: 'A matchmaking agency for people who swore they would never marry again.',
  },
];

/** Number of distinct sample reels; titles share them round-robin. */
export const REEL_COUNT = 10;

/**
 * Reduces a title to lower-case ASCII letters, digits and single hyphens, fit for a file name:
 * "Seven Keys, No Doors" becomes `seven-keys-no-doors` and "Salt & Stone" becomes `salt-stone`.
 * Text with no Latin letter or digit, a Hebrew title for example, gives an empty string, so
 * callers pass the English one.
 */
export function slug(text: string): string {
  // The order of the steps matters. NFKD splits an accented letter into the letter and its mark,
  // so that removing the marks keeps the letter: "Émile" gives `emile`, not `mile`. Apostrophes go
  // before the hyphen step, or "Grandma's Rocket" would become `grandma-s-rocket` instead of
  // `grandmas-rocket`. The trim comes last, because the hyphen step is what can leave a hyphen at
  // either end.
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * "Don't Wake the Baker" gives `movie-dont-wake-the-baker.jpg`. The prefix keeps a film and a
 * series of the same title from claiming one file. Whatever writes the posters and whatever refers
 * to them must both take the name from here.
 */
export function moviePoster(m: MovieDef): string {
  return `movie-${slug(m.eng)}.jpg`;
}

/**
 * The counterpart of moviePoster, with a prefix of its own: "Grandpa's Garage" gives
 * `series-grandpas-garage.jpg`.
 */
export function seriesPoster(s: SeriesDef): string {
  return `series-${slug(s.eng)}.jpg`;
}

/**
 * Wraps a zero-based number onto the reels and names them from one: 0 gives `reel-01`, 9 gives
 * `reel-10`, 10 is `reel-01` again and 23 is `reel-04`. The number must be a whole one and not
 * negative, since the remainder keeps the sign: -1 would give `reel-00`. The two-digit padding is
 * what reelOf relies on to read the number back.
 */
const reelName = (n: number) => `reel-${String((n % REEL_COUNT) + 1).padStart(2, '0')}`;

/** A reel as one MP4 file. */
export function reelVideo(n: number): string {
  // The wrap makes this a many-to-one name: 2 and 12 both give `reel-03.mp4`, and reelOf turns
  // that back into 2, the reel, not the title's number.
  return `${reelName(n)}.mp4`;
}

/** A reel as an HLS ladder: the master playlist, beside the MP4 in the same folder. */
export function reelPlaylist(n: number): string {
  // Shares its base name with the MP4, so reelOf finds the same reel, and therefore the same
  // captions, for either format.
  return `${reelName(n)}.m3u8`;
}

/** The stream of the n-th title: every third one is served as an HLS ladder, the others as MP4. */
export function reelFile(n: number): string {
  // Numbers 1, 4, 7, 10 and so on get the playlist: 0 gives `reel-01.mp4`, 1 gives `reel-02.m3u8`,
  // 10 gives `reel-01.m3u8`. As 3 and 10 have no common factor, a run of 30 numbers brings up each
  // reel in both formats.
  return n % 3 === 1 ? reelPlaylist(n) : reelVideo(n);
}

// Captions. A few reels carry timed WebVTT cues in English and Hebrew, written for this catalogue;
// every title that plays such a reel lists them as its `subtitles`. The cue files are generated
// from these scripts when the service starts.

export interface CaptionCue {
  /** Seconds from the start of the reel. */
  start: number;
  /**
   * Also in seconds from the start of the reel, not a duration. In the scripts below each cue ends
   * after it starts and half a second before the next begins, so no two overlap; webVtt writes the
   * times as given and checks neither.
   */
  end: number;
  /**
   * The field name has to equal the language code, because webVtt reads the text as `cue[lang]`.
   * Keep the text free of blank lines: in WebVTT a blank line ends the cue.
   */
  en: string;
  /**
   * Shares the start and end of the English text, so the two languages' files change lines at the
   * same moments when shown together.
   */
  he: string;
}

/**
 * The order here is the order of the tracks that captionTracks returns. `as const` keeps the codes
 * as literal types for CaptionLang. A further language needs a field of the same name in
 * CaptionCue and its text in each cue, otherwise `cue[lang]` in webVtt no longer compiles.
 */
export const CAPTION_LANGUAGES = [
  { lang: 'en', label: 'English' },
  { lang: 'he', label: 'עברית' },
] as const;

/**
 * Works out to 'en' | 'he', read from the list itself so that the two cannot drift apart.
 */
export type CaptionLang = (typeof CAPTION_LANGUAGES)[number]['lang'];

/** The cue scripts, by reel number (0 for reel-01). */
export const CAPTION_SCRIPTS: Record<number, CaptionCue[]> = {
  0: [
    { start: 1, end: 4, en: 'Every colour here has a job to do.', he: 'לכל צבע כאן יש תפקיד.' },
    {
      start: 4.5,
      end: 8,
      en: 'The moving square shows that the picture is alive.',
      he: 'הריבוע הנע מראה שהתמונה חיה.',
    },
    {
      start: 8.5,
      end: 12,
      en: 'Listen: the tone rises by a step for each reel.',
      he: 'הקשיבו: הצליל עולה בדרגה בכל סליל.',
    },
    { start: 12.5, end: 16, en: 'The clock in the corner counts the seconds.', he: 'השעון בפינה סופר את השניות.' },
    {
      start: 16.5,
      end: 20,
      en: 'Nothing in this reel was filmed with a camera.',
      he: 'שום דבר בסליל הזה לא צולם במצלמה.',
    },
    { start: 20.5, end: 23.5, en: 'That is the end of the first reel.', he: 'זה סוף הסליל הראשון.' },
  ],
  1: [
    { start: 1, end: 4, en: 'Seven bars, from white to blue.', he: 'שבעה פסים, מלבן ועד כחול.' },
    {
      start: 4.5,
      end: 8,
      en: 'Studios once tuned their screens by pictures like this.',
      he: 'פעם כיוונו אולפנים את המסכים לפי תמונות כאלה.',
    },
    {
      start: 8.5,
      end: 12,
      en: 'Choose a lower quality and the bars grow softer.',
      he: 'בחרו איכות נמוכה יותר והפסים יתרככו.',
    },
    { start: 12.5, end: 16, en: 'The sound is a single steady note.', he: 'הצליל הוא תו אחד יציב.' },
    {
      start: 16.5,
      end: 20,
      en: 'Captions sit above the controls, never under them.',
      he: 'הכתוביות יושבות מעל הפקדים, אף פעם לא מתחתם.',
    },
    { start: 20.5, end: 24, en: 'Two languages at once: one line each.', he: 'שתי שפות בבת אחת: שורה לכל אחת.' },
    { start: 24.5, end: 27.5, en: 'That is the end of the second reel.', he: 'זה סוף הסליל השני.' },
  ],
};

/** The reel number a media file belongs to ("reel-02-360p.m3u8" → 1), or null. */
export function reelOf(file: string): number | null {
  // Takes a bare file name: the pattern is anchored at the start, so a path such as
  // `/media/reel-02.mp4` does not match. The character after the two digits must be a dot or a
  // hyphen, which admits `reel-02.mp4`, `reel-02-360p.m3u8` and `reel-02.en.vtt` but not
  // `reel-021.mp4`.
  const m = /^reel-(\d{2})[.-]/.exec(file);
  // Undoes the one that reelName adds: `reel-10.m3u8` gives 9. The result is not held to
  // REEL_COUNT, so `reel-99.mp4` gives 98, and a caller has to look up whether that reel has
  // anything.
  return m ? Number(m[1]) - 1 : null;
}

/** The cue file of a reel in one language, as named under /media/captions/. */
export const captionFile = (reel: number, lang: CaptionLang): string => `${reelName(reel)}.${lang}.vtt`;

/** The caption tracks of a video file: none for a reel without a cue script. */
export function captionTracks(video: string): { lang: CaptionLang; label: string; file: string }[] {
  // Works from the name alone, so the MP4, the playlist and a single quality's playlist of one
  // reel all lead to the same tracks.
  const reel = reelOf(video);
  // Compares with null because 0 is a valid reel: a plain truth test would take the captions away
  // from `reel-01`. The second test is needed although the type promises an array for any number,
  // since only reels 0 and 1 have scripts and the lookup gives undefined for the rest.
  if (reel === null || !CAPTION_SCRIPTS[reel]) return [];
  // `reel-02.m3u8` gives `reel-02.en.vtt` and `reel-02.he.vtt`, in that order. These are names
  // only; nothing here looks whether the files have been written.
  return CAPTION_LANGUAGES.map(({ lang, label }) => ({ lang, label, file: captionFile(reel, lang) }));
}

/**
 * Formats seconds as the HH:MM:SS.mmm of a WebVTT timing line. For 3725.25 it goes by 3725250 ms
 * to 1 hour, 62 % 60 = 2 minutes, 3725 % 60 = 5 seconds and 250 ms: `01:02:05.250`.
 */
const vttTime = (seconds: number) => {
  // Rounded once, before the time is split, so that a carry reaches the larger units: 59.9996
  // becomes 60000 ms and prints as `00:01:00.000`. Rounding the parts separately could print 60
  // seconds or 1000 milliseconds.
  const ms = Math.round(seconds * 1000);
  // Hours are the largest unit and so are not wrapped, unlike the minutes and seconds below.
  const hh = String(Math.floor(ms / 3_600_000)).padStart(2, '0');
  const mm = String(Math.floor(ms / 60_000) % 60).padStart(2, '0');
  const ss = String(Math.floor(ms / 1000) % 60).padStart(2, '0');
  // The fraction needs its full three digits: 50 ms has to read `.050`, as `.50` is not a valid
  // WebVTT time.
  return `${hh}:${mm}:${ss}.${String(ms % 1000).padStart(3, '0')}`;
};

/** A reel's cues in one language as a WebVTT file. */
export function webVtt(cues: CaptionCue[], lang: CaptionLang): string {
  // Each block is a number counted from 1, the timing line and the text. The second cue of reel 0
  // gets the number 2 and the line `00:00:04.500 --> 00:00:08.000`. The text is not escaped, so a
  // cue that needs `&` or `<` must already hold it as `&amp;` or `&lt;`.
  const blocks = cues.map((cue, i) => `${i + 1}\n${vttTime(cue.start)} --> ${vttTime(cue.end)}\n${cue[lang]}`);
  // The format wants WEBVTT first and a blank line after it and between cues; without the latter a
  // player would read the next cue's number and times as text of the one before. An empty list
  // still gives the header, a file with no cues.
  return `WEBVTT\n\n${blocks.join('\n\n')}\n`;
}
