// Every message the app adds to the product's own texts, in one place and in the product's language
// (Cape Verdean Creole): short and plain, like the product's "Poi Email Dretu". The product's own
// texts stay where they are used, verbatim. Those of the first screen live in firstScreenMessages.ts,
// so the sign-in screen carries only its own.
import { firstScreenMessages } from './firstScreenMessages';

const MONTH_NAMES = [
  'Janeru',
  'Fevereru',
  'Marsu',
  'Abril',
  'Maiu',
  'Junhu',
  'Julhu',
  'Agostu',
  'Setenbru',
  'Otubru',
  'Nuvenbru',
  'Dizenbru',
] as const;

export const messages = {
  ...firstScreenMessages,

  // The lobby panels' calls to the backend (callFailureMessage.ts picks among these).
  callFailure: {
    noSuchCode: 'Ka ten torneio ku es kodiku',
    notCreated: 'Ka da pa kria torneio',
    noConnection: 'Sen ligason. Tenta otu bes',
    notAllowed: 'Ka ten lisensa',
    badCode: 'Es kodiku ka ta serbi',
    badEntries: 'Dadus ka seitadu',
    /** A full tournament: only its owner can make room. */
    tournamentFull: 'Torneio dja sta xeiu. Dono di torneio pode aumenta maximu di jugador.',
    other: 'Algun kusa da eradu. Tenta otu bes',
  },

  // Camera scanner of the enter panel.
  scanner: {
    starting: 'Ta liga kamara…',
    noCamera: 'Ka ten kamara. Skrebe kodiku la riba.',
    denied: 'Kamara ka pode uzadu. Skrebe kodiku la riba.',
    failed: 'Kamara ka liga. Skrebe kodiku la riba.',
    noReader: 'Li ka ta lei QR code. Skrebe kodiku la riba.',
  },

  // League pages.
  goalsWholeNumber: 'Poi un numeru, 0 o mas',
  gameNotSaved: 'Jogu ka gravadu. Tenta otu bes',
  gameNotDeleted: 'Jogu ka apagadu',
  gamesNotUpToDate: 'Jogus ka sta atualizadu',
  playersNotUpToDate: 'Jugadoris ka sta atualizadu',
  gameDeleted: 'Jogu apagadu',
  gameNotRestored: 'Jogu ka volta. Tenta otu bes',

  // The points race chart under the standings; "all" and "this month" are the product's own words.
  race: {
    title: 'Korida di pontus',
    all: 'all',
    thisMonth: 'this month',
    noGames: 'Inda ka ten jogu',
    loading: 'Ta karega grafiku…',
  },

  // The card of one player, opened from a standings row.
  card: {
    games: 'Jogus',
    wins: 'Vitoria',
    draws: 'Impati',
    losses: 'Derota',
    golsFor: 'Golus markadu',
    golsAgainst: 'Golus sufridu',
    lastResults: 'Últimus sinku',
    longestWinStreak: 'Mas vitoria sigidu',
    biggestWin: 'Mas grandi vitoria',
    headToHead: 'Kara a kara',
    none: 'Nada inda',
    currentWinStreak: 'Vitoria sigidu agora',
    rating: 'Rating',
    ratingLine: 'Rating jogu a jogu',
    titles: 'Títulus di mes',
  },

  // The season around the league table: any month's table, the winners of finished months, who is on
  // a run now and the rating. Month tables are titled after the product's own "Top" and "Top Altilheiro".
  season: {
    /** "Marsu 2024"; `month` from 1 for January. */
    monthName: (year: number, month: number) => `${MONTH_NAMES[month - 1] ?? String(month)} ${year}`,
    monthTitle: 'Tabela di mes',
    monthPicker: 'Mes',
    monthTop: (monthName: string) => `Top ${monthName}`,
    monthScorers: (monthName: string) => `Top Altilheiro ${monthName}`,
    noGames: 'Inda ka ten jogu',
    hallOfFame: 'Kampions di mes',
    hallOfFameEmpty: 'Inda ka ten mes fitxadu',
    champion: 'Top',
    topScorer: 'Top Altilheiro',
    /** More than one name: they finished level. */
    tie: 'impati',
    nobodyScored: 'Ningen ka marka',
    showAllMonths: 'Mostra tudu mes',
    onARun: 'Ta ganha sigidu agora',
    winsInARow: 'vitoria sigidu',
    rating: 'Rating',
    ratingExplained:
      'Tudu jugador ta kumesa ku 1000; kada vitoria ta tira pontu di kenha ki perde, más txeu si el éra más forti, i un impati ta konta metadi di un vitoria.',
    ratingPlayer: 'Jugador',
    ratingChange: 'Últimus 5',
    ratingGames: 'Jogus',
  },

  // The tournament screen's menu.
  menu: 'Menu',
  exportGames: 'Eksporta jogus (CSV)',
  exportFailed: 'Ka da pa eksporta jogus. Tenta otu bes',

  // Leaving a tournament, from the tournament screen's menu.
  leave: {
    menuItem: 'Sai di torneio',
    title: 'Sai di torneio?',
    /** What leaving does and what it keeps. */
    body: (name: string) =>
      `Bu ta sai di "${name}". Bu jogus ta fika na liga ku bu nomi, ma bu ka ta pode grava jogu nobu. Pa bolta, bu meste kodiku di torneio.`,
    cancel: 'KANSELA',
    confirm: 'SAI',
    ownerCannot: 'Dono di torneio ka pode sai di el',
    failed: 'Ka da pa sai di torneio. Tenta otu bes',
  },

  // The owner's tools, in the tournament screen's menu, and the players a tournament has.
  owner: {
    /** "3 / 4 jugador": members and the most the tournament takes (0: no limit set). */
    players: (count: number, limit: number) =>
      limit > 0 ? `${count} / ${limit} jugador` : count === 1 ? '1 jugador' : `${count} jugador`,
    menu: {
      rename: 'Muda nomi di torneio',
      limit: 'Muda maximu di jugador',
      remove: 'Tira un jugador',
      handOver: 'Pasa torneio pa otu jugador',
      delete: 'Apaga torneio',
    },
    cancel: 'KANSELA',
    save: 'GRAVA',
    renameTitle: 'Muda nomi di torneio',
    nameLabel: 'NONI TORNEIO',
    limitTitle: 'Maximu di jugador',
    limitLabel: 'MAXIMU JUGADOR',
    limitNow: (count: number) =>
      count === 1 ? 'Torneio ten 1 jugador agora.' : `Torneio ten ${count} jugador agora.`,
    limitBelowPlayers: (count: number) => `Torneio ten dja ${count} jugador: maximu ka pode ser menus`,
    removeTitle: 'Tira un jugador',
    removeBody:
      'Kenha ki bu tira ta sai di torneio. Se jogus ta fika na liga ku se nomi, ma el ka ta pode grava jogu nobu. Ku kodiku di torneio el pode bolta.',
    removeConfirm: 'TIRA',
    handOverTitle: 'Pasa torneio',
    handOverBody:
      'Jugador ki bu skodje ta bira dono di torneio: e el ki ta muda nomi, maximu i jugadoris, i ki ta apaga jogus. Bu ta fika na torneio komu jugador.',
    handOverConfirm: 'PASA',
    memberPicker: 'Jugador',
    noOtherMembers: 'Inda ka ten otu jugador na torneio',
    deleteTitle: 'Apaga torneio?',
    /** Names what goes: the tournament, for everyone, and how many games. */
    deleteBody: (name: string, games: number) =>
      `"${name}" ta apagadu pa tudu jugador, ku ${games === 1 ? 'se 1 jogu' : `se ${games} jogu`}. Es ka ta pode disfazedu.`,
    countingGames: 'Ta konta jogus…',
    gamesNotCounted: 'Ka da pa konta jogus. Tenta otu bes',
    deleteConfirm: 'APAGA',
    // Why a tool did not go through.
    failed: 'Ka da. Tenta otu bes',
    noConnection: 'Sen ligason. Tenta otu bes',
    notOwner: 'Es e so pa dono di torneio',
    gone: 'Es torneio dja ka ten',
    limitTooLow: 'Torneio ten mas jugador ki es maximu',
    notAMember: 'Es jugador dja ka sta na torneio',
    badEntries: 'Dadus ka seitadu',
    /** On the screen of a tournament deleted while it was open. */
    deleted: 'Es torneio dja ka ten: dono apaga-l.',
  },

  // Deleting one's account, from the lobby's settings panel.
  deleteAccount: {
    button: 'APAGA NHA KONTA',
    title: 'Apaga bu konta?',
    /** What goes and what is kept. */
    body: 'Bu email, bu kodiku i bu perfil ta apagadu, i bu ta sai di Fixturebook na tudu telemovel. Bu ta sai di tudu bu torneio: un torneio ki bu kria ta pasa pa jugador ki entra nel primeru dipos di bu, o el ta apagadu ku se jogus si bu sta so nel. Bu jogus na otus torneio ta fika na liga, ku nomi "Unknown".',
    cancel: 'KANSELA',
    confirm: 'APAGA',
    failed: 'Konta ka apagadu. Tenta otu bes',
  },

  // Battle-royale scoreboard.
  noResultsYet: 'Inda ka ten rezultadu',

  // Games kept on the phone until the backend has them, and lists shown from the phone.
  unsent: {
    keptTitle: 'Jogu fika na telemovel',
    keptText: 'Jogu fika gardadu na bu telemovel. E ta ser mandadu ora ki ten ligason.',
    /** The mark of a game in the history that the backend does not have yet. */
    waiting: 'Inda ka mandadu',
    waitingCount: (count: number) =>
      count === 1 ? '1 jogu inda ka mandadu' : `${count} jogu inda ka mandadu`,
    refusedTitle: 'Jogu ka gravadu',
    /** A refused game: its sides and goals, as "Ana 2 - 1 Beto". */
    refused: (name1: string, gols1: number, gols2: number, name2: string) =>
      `${name1} ${gols1} - ${gols2} ${name2}: sirvidor ka seita es jogu.`,
    dismiss: 'OK',
  },

  // Passwords: seeing what one typed, a forgotten password, the reset link's page.
  forgotPassword: {
    title: 'Skese bu kodiku?',
    byEmail: 'Poi bu email. Nu ta manda-bu un link pa bu poi un kodiku nobu.',
    send: 'MANDA LINK',
    /** Said whether or not the address has an account: nobody learns who has one. */
    sent: (email: string) => `Si ${email} ten konta, nu manda-l un link. Djobe bu email.`,
    byOperator:
      'Es servidor ka ta manda email. Pidi kenha ki ta toma konta di servidor un link pa bu poi un kodiku nobu.',
    close: 'FEXA',
    failed: 'Link ka mandadu. Tenta otu bes',
  },
  resetPassword: {
    heading: 'KODIKU NOBU',
    submit: 'GRAVA KODIKU',
    linkUsed: 'Es link dja ka ta serbi. Pidi un link nobu.',
    failed: 'Kodiku ka mudadu. Tenta otu bes',
    toSignIn: 'Bai pa ENTRA',
  },
  /** A game the backend refused for being dated in the future. */
  gameClockWrong: 'Ora di bu telemovel sta eradu. Djusta data i ora, dipos grava otu bes',
  /** The join panel's button while a join is under way. */
  joining: 'Ta entra…',

  // Invites, addresses of their own, the first minute and the empty screens.
  invite: {
    codeLabel: 'Kodiku',
    share: 'MANDA KONVITI',
    copy: 'KOPIA LINK',
    copied: 'Link kopiadu',
    notCopied: 'Ka da pa kopia. Mostra kodiku o QR code',
    /** The text that goes with a shared link. */
    shareText: (name: string) => `Entra na "${name}" na Fixturebook`,
    badLink: 'Es link ka ten un kodiku ki ta serbi. Skrebe kodiku.',
  },
  tournamentAddress: {
    refusedTitle: 'Bu ka sta na es torneio',
    refused: 'Si bu ka e membru, bu ka ta odja torneio. Pidi kodiku o link a un di se jugadoris pa entra.',
    join: 'ENTRA KU KODIKU',
    noConnection: 'Sen ligason. Torneio ta abri ora ligason volta.',
    failed: 'Ka da pa abri es torneio. Tenta otu bes más tardi.',
  },
  /** On an open tournament's page once its reader may see it no more: he left, was removed, or it went. */
  noLongerMember: {
    title: 'Bu dja ka sta na es torneio',
    body: 'Bu sai di el, dono tira-bu, o torneio apagadu. Jogus nobu ka ta txiga li más. Pa bolta, pidi kodiku a un di se jugadoris.',
  },
  nameHint: 'Skodje nomi ki otus ta odja na torneios. Li ki bu ta muda-l.',
  rematch: 'OTU BES',
  emptyLobby: {
    title: 'Inda bu ka sta na nenhun torneio',
    enter: 'ENTER: entra na un torneio ku kodiku o QR code ki un amigu mostra-u.',
    add: 'ADD: kria bu propi torneio i konvida bu amigus.',
  },
  emptyLeague: {
    title: 'Grava primeru jogu',
    body: 'Karga na "Game" (la riba), skodje dos jugador, poi golus i karga SAVE.',
  },
  totals: {
    title: 'Total',
    player: 'Jugador',
    points: 'Pontus',
    kills: 'Kills',
    rounds: 'Rounds',
  },
  /** Putting a recorded game right: its recorder and players within a day, the owner at any time. */
  correction: {
    open: 'Koriji jogu',
    title: 'Koriji jogu',
    detailTitle: 'Jogu',
    mark: 'Korijidu',
    by: (name: string, time: string) => `Korijidu pa ${name}, ${time}`,
    save: 'KORIJI',
    cancel: 'CANCEL',
    close: 'FEXA',
    done: 'Jogu korijidu',
    stale: (score: string) => `Otu algen dja muda es jogu. Gosi e ${score}. Odja si inda bu kre koriji-l.`,
    gone: 'Es jogu dja ka ten: algen apaga-l.',
    notAllowed: 'Bu ka podi koriji es jogu más: dja pasa un dia, o bu ka sta na torneio.',
    noConnection: 'Sen ligason: jogu ka korijidu. Golus sta li; tenta otu bes ora ligason volta.',
    failed: 'Jogu ka korijidu. Tenta otu bes',
    undoFailed: 'Golus ka volta. Tenta otu bes',
    deleteNoConnection: 'Sen ligason: jogu ka apagadu. Tenta otu bes ora ligason volta.',
    alreadyBack: 'Jogu dja volta',
  },

  // After a join, a link to one's own tournament, the address of a tournament that is gone.
  joinedTournament: {
    /** In the lobby, right after a join went through. */
    joined: (name: string | null) => (name === null ? 'Bu entra na torneio!' : `Bu entra na "${name}"!`),
    /** A code (typed, scanned or in a link) of a tournament he is in already. */
    alreadyIn: (name: string | null) =>
      name === null ? 'Bu dja sta na es torneio.' : `Bu dja sta na "${name}".`,
    alreadyInTitle: 'BU DJA STA LI',
    open: 'ABRI TORNEIO',
    dismiss: 'Fitxa',
    /** At the address of a tournament that was deleted (or never was). */
    goneTitle: 'Es torneio ka ta izisti más',
    gone: 'Talvez dono apaga-l, ku tudu se jogus. Pa kontinua ta joga, kria un torneio nobu o pidi kodiku di otu.',
    toLobby: 'BAI PA LOBBY',
  },

  /** The game entry page: its tournament, a missing player, the draft, and the last game saved here. */
  gameEntry: {
    /** Under the page's title: the tournament the game goes to. */
    forTournament: (name: string) => `Pa ${name}`,
    pickPlayer: (side: string) => `Skodje ${side}`,
    clearDraft: 'LIMPA',
    draftKept: 'Jogu ki bu kumesa skrebe sta li, inda ka gravadu.',
    /** "Ana 2 - 1 Beto" with what became of it, as the phone knows. */
    lastSaved: {
      stored: (game: string) => `Últimu jogu di es telemovel: ${game}. Sta gravadu.`,
      waiting: (game: string) =>
        `Últimu jogu di es telemovel: ${game}. Inda ka mandadu: e ta ser mandadu ora ki ten ligason.`,
      refused: (game: string) => `Últimu jogu di es telemovel: ${game}. Sirvidor ka seita-l.`,
    },
  },

  // A cup night: a knockout bracket drawn from the league's players, played through the game entry.
  cup: {
    startTitle: 'Kopa nobu',
    /** The name a new cup starts with: "Kopa 4 Janeru 2027". */
    defaultName: (day: number, month: number, year: number) =>
      `Kopa ${day} ${MONTH_NAMES[month - 1] ?? String(month)} ${year}`,
    nameLabel: 'NOMI DI KOPA',
    nameNeeded: 'Poi un nomi (ti 100 letra)',
    players: 'Kenha ki sta li?',
    chosen: (count: number) => (count === 1 ? '1 jugador skodjedu' : `${count} jugador skodjedu`),
    tooFew: 'Skodje 3 jugador o mas',
    tooMany: 'Kopa ta leba ti 32 jugador',
    all: 'Tudu',
    draw: 'Sorteiu',
    byRating: 'Pa rating (mas forti ta folga)',
    atRandom: 'Na sorti',
    start: 'KUMESA',
    cancel: 'KANSELA',
    startFailed: 'Kopa ka kumesa. Tenta otu bes',
    notAllowed: 'Ka ten lisensa: tudu jugador debe sta na torneio',
    title: 'Kopa',
    /** The scrolling frame of a cup's rounds, for a screen reader. */
    bracketLabel: (name: string) => `Rondas di ${name}`,
    /** The round of a bracket, counted back from the final. */
    roundName: (round: number, roundsToGo: number) => {
      if (roundsToGo === 1) return 'Final';
      if (roundsToGo === 2) return 'Meia-final';
      if (roundsToGo === 3) return 'Kuartus di final';
      if (roundsToGo === 4) return 'Oitavus di final';
      return `Ronda ${round + 1}`;
    },
    startButton: 'KUMESA UN KOPA',
    bye: 'folga',
    unknown: '?',
    /** A tie's button for the game entry: "Ana - Beto, Final". */
    playTie: (name1: string, name2: string, round: string) => `Joga ${name1} - ${name2}, ${round}`,
    penaltiesMark: 'pen.',
    champion: 'Kampion',
    championIs: (name: string) => `Kampion: ${name}`,
    finished: 'Kopa fitxadu',
    startedBy: (name: string) => `Kumesadu pa ${name}`,
    /** The game entry's line when it records a tie of a cup. */
    gameFor: (cup: string, round: string) => `Jogu di ${cup}: ${round}`,
    penalties: 'Golus igual: kenha ki ganha na penaltis?',
    penaltiesNeeded: 'Skodje kenha ki ganha na penaltis',
    cancelCup: 'Kansela kopa',
    cancelTitle: 'Kansela kopa?',
    cancelBody: (name: string) =>
      `"${name}" ta sai pa tudu jugador. Se jogus ta fika na liga komu jogu normal.`,
    keep: 'NAU',
    cancelConfirm: 'KANSELA KOPA',
    cancelFailed: 'Kopa ka kanseladu. Tenta otu bes',
    alreadyFinished: 'Kopa dja fitxadu: ka pode kanseladu',
    notUpToDate: 'Kopa ka sta atualizadu',
    /** Beside the month champions, and on the player card. */
    hallOfFame: 'Kampions di kopa',
    showAllCups: 'Mostra tudu kopa',
    titles: 'Títulus di kopa',
  },

  /** Notifications of a tournament's games on this phone: the bell on its page, and the notification. */
  pushNotifications: {
    turnOn: 'Liga notifikason di jogus',
    turnOff: 'Disliga notifikason di jogus',
    turnedOn: 'Bu ta ser avizadu di jogus ki otus grava li',
    turnedOff: 'Notifikason disligadu',
    refused: 'Notifikason sta bloketadu. Pa liga-s, muda-s na definisons di navegador',
    noPush: 'Es navegador ka ta resebe notifikason',
    failed: 'Ka da pa muda notifikason. Tenta otu bes',
    /** "Beto 3-1 Ana". */
    score: (name1: string, gols1: number, name2: string, gols2: number) =>
      `${name1} ${gols1}-${gols2} ${name2}`,
    oneGame: (score: string, tournament: string) => `${score} · ${tournament}`,
    manyGames: (count: number, tournament: string) => `${count} jogus nobu · ${tournament}`,
    lastGame: (score: string) => `Últimu: ${score}`,
  },

  // The league page at a glance: what each number means, the fair views, the section bar, the periods
  // one table stands for, and the battle-royale and house lines.
  glance: {
    legendOpen: (title: string) => `Ki ki numerus di "${title}" ta kre dize`,
    legendPoints: 'pts: pontus. Kada vitoria ta da 3, kada impati 1, derota 0.',
    legendGoals: 'Gols: golus ki el marka.',
    legendGames: 'J: jogus ki el joga.',
    legendPercent:
      '%: pontus ÷ (3 × jogus di kenha ki joga más na tabela). Kenha ki joga menus ta parse más baxu.',
    legendPercentGoals: '%: golus ÷ (3 × jogus di kenha ki joga más na tabela).',
    legendOrderPoints: 'Ordi: más pontus primeru; ku mesmu pontus, kenha ki joga primeru na liga.',
    legendOrderGoals: 'Ordi: más golus primeru; ku mesmu golus, kenha ki joga primeru na liga.',
    legendOrderPerGame: (minimum: number) =>
      `Ordi: pontus pa jogu. Kenha ku menus di ${minimum} jogu (un tersu di más jogus) sta aparti.`,
    legendOrderRating: 'Ordi: rating (odja "Rating" más baxu).',
    legendDetails: 'V, I, D: vitoria, impati, derota. DG: difirensa di golus. pts/J: pontus pa jogu.',
    details: 'Detalhis',
    detailsLine: (wins: number, draws: number, losses: number, difference: number, perGame: number) =>
      `V ${wins} · I ${draws} · D ${losses} · DG ${difference > 0 ? '+' : ''}${difference} · ${perGame.toFixed(2)} pts/J`,
    rankBy: 'Ordi',
    rankPoints: 'Pontus',
    rankPerGame: 'Pontus/jogu',
    rankRating: 'Rating',
    perGameMinimum: (minimum: number) =>
      minimum === 1 ? 'Pontus pa jogu: tudu kenha ki joga.' : `Pontus pa jogu: ku ${minimum} jogu o más.`,
    apart: (minimum: number) => `Ku menus di ${minimum} jogu`,
    /** Under a table that stands for more than one period. */
    sameGames: 'Mesmu jogus, un tabela so.',
    noGamesToday: 'Inda ka ten jogu oji.',
    /** The picked month is this month: its table is the one above, named there too. */
    shownAbove: (title: string, above: string) => `${title}: mesmu tabela ki "${above}" la riba.`,
    streakRecord: 'Rekordi: más vitoria sigidu di tudu tempu',
    sections: 'Partis di pajina',
    sectionTables: 'Tabelas',
    sectionMonth: 'Mes',
    sectionChampions: 'Kampions',
    sectionRating: 'Rating',
    sectionRace: 'Korida',
    sectionGames: 'Jogus',
    points: 'pontus',
    goals: (mine: number, theirs: number) => `golus ${mine} - ${theirs}`,
    headToHead: (points: number, theirPoints: number, gols: number, theirGols: number) =>
      `${points} - ${theirPoints} pontus · golus ${gols} - ${theirGols}`,
    newestFirst: '← más nobu',
    goalDifference: 'Difirensa di golus',
    pointsPerGame: 'Pontus pa jogu',
    scoredPlayers: (count: number) =>
      count === 1 ? '1 jugador ku rezultadu' : `${count} jugador ku rezultadu`,
    roundPoints:
      'Pontus di un round: kills + bonus di lugar (1º +8, 2º a 5º +6, 6º a 10º +3, 11º a 25º +1, 26º pa baxu 0).',
    houseGames: 'Jogus di es torneio ta gravadu pa kaza. Li bu ta odja tabela so.',
  },

  // A result picture for the group's chat: a table or the last game, drawn on the phone, and its text.
  picture: {
    menuItem: 'Partilha un imajen',
    title: 'Partilha un imajen',
    choice: 'Kuzé ki ta partilha',
    day: 'Top Day',
    overall: 'Top',
    month: (monthName: string) => `Top ${monthName}`,
    lastGame: 'Últimu jogu',
    /** "4 Janeru 2027"; `month` from 1 for January. */
    date: (day: number, month: number, year: number) =>
      `${day} ${MONTH_NAMES[month - 1] ?? String(month)} ${year}`,
    rank: '#',
    player: 'Jugador',
    points: 'Pts',
    games: 'Jogus',
    pointsShort: 'pts',
    gamesShort: (count: number) => (count === 1 ? '1 jogu' : `${count} jogus`),
    noGames: 'Inda ka ten jogu',
    more: (count: number) => (count === 1 ? '+1 jugador' : `+${count} jugador`),
    preview: (title: string) => `Imajen: ${title}`,
    making: 'Ta fazi imajen…',
    shareImage: 'PARTILHA IMAJEN',
    shareText: 'PARTILHA TESTU',
    copyText: 'KOPIA TESTU',
    close: 'FEXA',
    textLabel: 'Testu pa chat',
    shared: 'Imajen partilhadu',
    downloaded: 'Imajen baxadu na bu telemovel',
    cancelled: 'Partilha kanseladu. Imajen inda sta li',
    shareFailed: 'Ka da pa partilha imajen. Kopia testu o tenta otu bes',
    notDrawn: 'Ka da pa fazi imajen na es telemovel. Testu inda ta da',
    textShared: 'Testu partilhadu',
    textCancelled: 'Partilha kanseladu',
    textCopied: 'Testu kopiadu',
    textFailed: 'Ka da pa kopia testu. Skodje-l i kopia-l bu mésmu',
  },

  // What is new in a tournament since the user last opened it: the lobby tile's line and the history's divider.
  lobbyNews: {
    /** The last result is "Beto 3-1 Ana · 2 min": each name cut on its own where they are long. */
    goals: (gols1: number, gols2: number) => `${gols1}-${gols2}`,
    ago: (ago: string) => `· ${ago}`,
    now: 'gosi',
    minutes: (count: number) => `${count} min`,
    hours: (count: number) => `${count} h`,
    days: (count: number) => (count === 1 ? '1 dia' : `${count} dia`),
    noGames: 'Inda ka ten jogu',
    /** The badge: "3", or "100+" when there may be more. */
    unseenBadge: (count: number, atLeast: boolean) => `${count}${atLeast ? '+' : ''}`,
    unseenLabel: (count: number, atLeast: boolean) =>
      count === 1 && !atLeast ? '1 jogu nobu' : `${count}${atLeast ? '+' : ''} jogu nobu`,
    lastFailed: 'Ka da pa le últimu jogu',
    unseenFailed: 'Ka da pa konta jogus nobu',
    divider: '↑ Nobu desdi bu últimu bizita',
  },

  // Notifications that tell of corrected games.
  pushCorrections: {
    oneCorrected: (score: string, tournament: string) => `Korijidu: ${score} · ${tournament}`,
    manyCorrected: (count: number, tournament: string) => `${count} jogus korijidu · ${tournament}`,
    newAndCorrected: (count: number, corrections: number, tournament: string) =>
      `${count === 1 ? '1 jogu nobu' : `${count} jogus nobu`}, ${corrections} korijidu · ${tournament}`,
    lastCorrected: (score: string) => `Últimu: ${score} (korijidu)`,
  },

  // What the rating and the champions lists mean, opened from the ⓘ beside their titles.
  listLegends: {
    ratingRule: (start: number, k: number) =>
      `Rating: kumesa ku ${start}. Kada jogu ta muda-l ${k} × (rezultadu − xansi ki rating ta dába-l); vitoria 1, impati ½, derota 0; golus ka ta konta.`,
    ratingChange: (games: number) => `Últimus ${games}: kantu el muda na ses últimu ${games} jogu.`,
    ratingGames: 'Jogus: jogus ki konta pa rating.',
    ratingOrder: 'Ordi: rating más altu primeru.',
    monthClosed: 'Un mes ta fitxa ora ki otu ta kumesa.',
    monthChampion: 'Top: más pontus na mes.',
    monthScorer: 'Top Altilheiro: más golus na mes; si ningen ka marka, ka ten.',
    monthTie: 'Ku mesmu total, tudu ta kampion (impati) i kada un ta ganha títulu.',
    cupChampion: 'Kampions di kopa: kenha ki ganha final di kada kopa ki akaba.',
  },

  // Around the app.
  updateReady: 'Ten un versan nobu di Fixturebook',
  install: 'Instala Fixturebook na bu telemovel',

  // A tournament or display name holding a control character or a direction override.
  nameHiddenCharacter: 'Nomi ten un sinal ki ka ta mostra. Tira-l',
} as const;
