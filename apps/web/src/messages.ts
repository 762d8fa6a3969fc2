// Every text the app shows beyond the first screen's, by its key in the catalogs
// (src/i18n/catalogs/*/app.json): the product's own texts are the default catalog, verbatim, and each
// text reads in the language shown when read. A text with values is a function of them here, so
// screens never word a catalog's placeholders themselves. Those of the first screen live in
// firstScreenMessages.ts, so the sign-in screen carries only its own.
import { Messages as FieldChecks } from '@fixturebook/domain';
import { firstScreenMessages } from './firstScreenMessages';
import { formatDate, formatDecimal, formatMonthYear } from './i18n/formats';
import type { TextKey } from './i18n/catalogKeys';
import { t } from './i18n/texts';
import { joinTexts, texts } from './i18n/textShape';

/** The keys of the other forms' checks (the domain's checks name them by the product's words). */
const FIELD_CHECK_KEYS: Readonly<Record<string, TextKey>> = {
  [FieldChecks.tournamentNameMissing]: 'fieldCheck.tournamentNameMissing',
  [FieldChecks.maxPlayersTooFew]: 'fieldCheck.maxPlayersTooFew',
  [FieldChecks.maxPlayersTooMany]: 'fieldCheck.maxPlayersTooMany',
  [FieldChecks.joinCodeMissing]: 'fieldCheck.joinCodeMissing',
  [FieldChecks.profileNameTooShort]: 'fieldCheck.profileNameTooShort',
};

export const messages = joinTexts(
  firstScreenMessages,
  texts({
    // The product's own words on its screens, as they have always read.
    product: {
      back: 'product.back',
      close: 'product.close',
      register: {
        heading: 'product.register.heading',
        submit: 'product.register.submit',
        toSignIn: 'product.register.toSignIn',
        failed: 'product.register.failed',
      },
      google: { or: 'product.google.or', signIn: 'product.google.signIn' },
      offers: {
        reload: 'product.offers.reload',
        install: 'product.offers.install',
        close: 'product.offers.close',
      },
      lobby: {
        title: 'product.lobby.title',
        logout: 'product.lobby.logout',
        settings: 'product.lobby.settings',
        enter: 'product.lobby.enter',
        add: 'product.lobby.add',
        tournaments: 'product.lobby.tournaments',
        /** Under a tile's name: the game it is played on. */
        tileGame: (game: string) => t('product.lobby.tileGame', { game }),
        firstPlace: 'product.lobby.firstPlace',
      },
      create: {
        heading: 'product.create.heading',
        name: 'product.create.name',
        game: 'product.create.game',
        maxPlayers: 'product.create.maxPlayers',
        submit: 'product.create.submit',
      },
      enter: {
        heading: 'product.enter.heading',
        code: 'product.enter.code',
        submit: 'product.enter.submit',
        scanHeading: 'product.enter.scanHeading',
        camera: 'product.enter.camera',
      },
      settings: {
        heading: 'product.settings.heading',
        name: 'product.settings.name',
        submit: 'product.settings.submit',
      },
      joinCode: { title: 'product.joinCode.title', qrCode: 'product.joinCode.qrCode' },
      battleRoyale: {
        round: (round: number) => t('product.battleRoyale.round', { round }),
        roundCode: 'product.battleRoyale.roundCode',
        noCode: 'product.battleRoyale.noCode',
        roundResults: (round: number) => t('product.battleRoyale.roundResults', { round }),
        placeAndKills: (position: number, kills: number) =>
          t('product.battleRoyale.placeAndKills', { position, kills }),
      },
      deleteGame: {
        title: 'product.deleteGame.title',
        /** The time of the game, then each side's name and goals, one per line. */
        confirm: (time: string, name1: string, gols1: number, name2: string, gols2: number) =>
          t('product.deleteGame.confirm', { time, name1, gols1, name2, gols2 }),
        cancel: 'product.deleteGame.cancel',
        delete: 'product.deleteGame.delete',
      },
      gameEntry: {
        title: 'product.gameEntry.title',
        player1: 'product.gameEntry.player1',
        player2: 'product.gameEntry.player2',
        goals: 'product.gameEntry.goals',
        save: 'product.gameEntry.save',
        savedTitle: 'product.gameEntry.savedTitle',
        savedText: 'product.gameEntry.savedText',
        ok: 'product.gameEntry.ok',
        /** The goals field of a side, named by its label ("Player 1"). */
        goalsOfSide: (label: string) => t('product.gameEntry.goalsOfSide', { label }),
        /** The goals field of a player, named by his name. */
        goalsOf: (name: string) => t('product.gameEntry.goalsOf', { name }),
      },
      league: {
        game: 'product.league.game',
        undo: 'product.league.undo',
        history: 'product.league.history',
        dateTime: 'product.league.dateTime',
        delete: 'product.league.delete',
        clear: (label: string) => t('product.league.clear', { label }),
        legend: 'product.league.legend',
        topDay: 'product.league.topDay',
        top: 'product.league.top',
        thisMonthTop: 'product.league.thisMonthTop',
        topScorers: 'product.league.topScorers',
        winStreaks: 'product.league.winStreaks',
        winStreak: 'product.league.winStreak',
        vs: 'product.league.vs',
        /** The name of the exported games' file, from the tournament's. */
        gamesFile: (name: string) => t('product.league.gamesFile', { name }),
        /** The header row of the exported games' file, one text a column. */
        csvHeader: {
          time: 'product.league.csvHeader.time',
          player1: 'product.league.csvHeader.player1',
          goals: 'product.league.csvHeader.goals',
          player2: 'product.league.csvHeader.player2',
        },
      },
      // Superscript units after a figure, as code points in the catalogs so no editor swaps them.
      units: {
        points: 'product.units.points',
        goals: 'product.units.goals',
        games: 'product.units.games',
        kills: 'product.units.kills',
      },
      card: {
        /** A game's result on the player card: won, drawn, lost. */
        result: { W: 'product.card.result.W', D: 'product.card.result.D', L: 'product.card.result.L' },
      },
    },

    // The lobby panels' calls to the backend (callFailureMessage.ts picks among these).
    callFailure: {
      noSuchCode: 'callFailure.noSuchCode',
      notCreated: 'callFailure.notCreated',
      noConnection: 'callFailure.noConnection',
      notAllowed: 'callFailure.notAllowed',
      badCode: 'callFailure.badCode',
      badEntries: 'callFailure.badEntries',
      /** A full tournament: only its owner can make room. */
      tournamentFull: 'callFailure.tournamentFull',
      other: 'callFailure.other',
    },

    // Camera scanner of the enter panel.
    scanner: {
      starting: 'scanner.starting',
      noCamera: 'scanner.noCamera',
      denied: 'scanner.denied',
      failed: 'scanner.failed',
      noReader: 'scanner.noReader',
    },

    // League pages.
    goalsWholeNumber: 'goalsWholeNumber',
    gameNotSaved: 'gameNotSaved',
    gameNotDeleted: 'gameNotDeleted',
    gamesNotUpToDate: 'gamesNotUpToDate',
    playersNotUpToDate: 'playersNotUpToDate',
    gameDeleted: 'gameDeleted',
    gameNotRestored: 'gameNotRestored',

    // The points race chart under the standings; "all" and "this month" are the product's own words.
    race: {
      title: 'race.title',
      all: 'race.all',
      thisMonth: 'race.thisMonth',
      noGames: 'race.noGames',
      loading: 'race.loading',
    },

    // The card of one player, opened from a standings row.
    card: {
      games: 'card.games',
      wins: 'card.wins',
      draws: 'card.draws',
      losses: 'card.losses',
      golsFor: 'card.golsFor',
      golsAgainst: 'card.golsAgainst',
      lastResults: 'card.lastResults',
      longestWinStreak: 'card.longestWinStreak',
      biggestWin: 'card.biggestWin',
      headToHead: 'card.headToHead',
      none: 'card.none',
      currentWinStreak: 'card.currentWinStreak',
      rating: 'card.rating',
      ratingLine: 'card.ratingLine',
      titles: 'card.titles',
    },

    // The season around the league table: any month's table, the winners of finished months, who is on
    // a run now and the rating. Month tables are titled after the product's own "Top" and "Top Altilheiro".
    season: {
      /** "Marsu 2024"; `month` from 1 for January. */
      monthName: (year: number, month: number) =>
        t('season.monthName', { year, month, intl: formatMonthYear(year, month) }),
      monthTitle: 'season.monthTitle',
      monthPicker: 'season.monthPicker',
      monthTop: (monthName: string) => t('season.monthTop', { monthName }),
      monthScorers: (monthName: string) => t('season.monthScorers', { monthName }),
      noGames: 'season.noGames',
      hallOfFame: 'season.hallOfFame',
      hallOfFameEmpty: 'season.hallOfFameEmpty',
      champion: 'season.champion',
      topScorer: 'season.topScorer',
      /** More than one name: they finished level. */
      tie: 'season.tie',
      nobodyScored: 'season.nobodyScored',
      showAllMonths: 'season.showAllMonths',
      onARun: 'season.onARun',
      winsInARow: 'season.winsInARow',
      rating: 'season.rating',
      ratingExplained: 'season.ratingExplained',
      ratingPlayer: 'season.ratingPlayer',
      ratingChange: 'season.ratingChange',
      ratingGames: 'season.ratingGames',
    },

    // The tournament screen's menu.
    menu: 'menu',
    exportGames: 'exportGames',
    exportFailed: 'exportFailed',

    // Leaving a tournament, from the tournament screen's menu.
    leave: {
      menuItem: 'leave.menuItem',
      title: 'leave.title',
      /** What leaving does and what it keeps. */
      body: (name: string) => t('leave.body', { name }),
      cancel: 'leave.cancel',
      confirm: 'leave.confirm',
      ownerCannot: 'leave.ownerCannot',
      failed: 'leave.failed',
    },

    // The owner's tools, in the tournament screen's menu, and the players a tournament has.
    owner: {
      /** "3 / 4 jugador": members and the most the tournament takes (0: no limit set). */
      players: (count: number, limit: number) =>
        limit > 0 ? t('owner.playersOfLimit', { count, limit }) : t('owner.players', { count }),
      menu: {
        rename: 'owner.menu.rename',
        limit: 'owner.menu.limit',
        remove: 'owner.menu.remove',
        handOver: 'owner.menu.handOver',
        delete: 'owner.menu.delete',
      },
      cancel: 'owner.cancel',
      save: 'owner.save',
      renameTitle: 'owner.renameTitle',
      nameLabel: 'owner.nameLabel',
      limitTitle: 'owner.limitTitle',
      limitLabel: 'owner.limitLabel',
      limitNow: (count: number) => t('owner.limitNow', { count }),
      limitBelowPlayers: (count: number) => t('owner.limitBelowPlayers', { count }),
      removeTitle: 'owner.removeTitle',
      removeBody: 'owner.removeBody',
      removeConfirm: 'owner.removeConfirm',
      handOverTitle: 'owner.handOverTitle',
      handOverBody: 'owner.handOverBody',
      handOverConfirm: 'owner.handOverConfirm',
      memberPicker: 'owner.memberPicker',
      noOtherMembers: 'owner.noOtherMembers',
      deleteTitle: 'owner.deleteTitle',
      /** Names what goes: the tournament, for everyone, and how many games. */
      deleteBody: (name: string, games: number) => t('owner.deleteBody', { name, games }),
      countingGames: 'owner.countingGames',
      gamesNotCounted: 'owner.gamesNotCounted',
      deleteConfirm: 'owner.deleteConfirm',
      // Why a tool did not go through.
      failed: 'owner.failed',
      noConnection: 'owner.noConnection',
      notOwner: 'owner.notOwner',
      gone: 'owner.gone',
      limitTooLow: 'owner.limitTooLow',
      notAMember: 'owner.notAMember',
      badEntries: 'owner.badEntries',
      /** On the screen of a tournament deleted while it was open. */
      deleted: 'owner.deleted',
    },

    // Deleting one's account, from the lobby's settings panel.
    deleteAccount: {
      button: 'deleteAccount.button',
      title: 'deleteAccount.title',
      /** What goes and what is kept. */
      body: 'deleteAccount.body',
      cancel: 'deleteAccount.cancel',
      confirm: 'deleteAccount.confirm',
      failed: 'deleteAccount.failed',
    },

    // Battle-royale scoreboard.
    noResultsYet: 'noResultsYet',

    // Games kept on the phone until the backend has them, and lists shown from the phone.
    unsent: {
      keptTitle: 'unsent.keptTitle',
      keptText: 'unsent.keptText',
      /** The mark of a game in the history that the backend does not have yet. */
      waiting: 'unsent.waiting',
      waitingCount: (count: number) => t('unsent.waitingCount', { count }),
      refusedTitle: 'unsent.refusedTitle',
      /** A refused game: its sides and goals, as "Ana 2 - 1 Beto". */
      refused: (name1: string, gols1: number, gols2: number, name2: string) =>
        t('unsent.refused', { name1, gols1, gols2, name2 }),
      dismiss: 'unsent.dismiss',
    },

    // Passwords: seeing what one typed, a forgotten password, the reset link's page.
    forgotPassword: {
      title: 'forgotPassword.title',
      byEmail: 'forgotPassword.byEmail',
      send: 'forgotPassword.send',
      /** Said whether or not the address has an account: nobody learns who has one. */
      sent: (email: string) => t('forgotPassword.sent', { email }),
      byOperator: 'forgotPassword.byOperator',
      close: 'forgotPassword.close',
      failed: 'forgotPassword.failed',
    },
    resetPassword: {
      heading: 'resetPassword.heading',
      submit: 'resetPassword.submit',
      linkUsed: 'resetPassword.linkUsed',
      failed: 'resetPassword.failed',
      toSignIn: 'resetPassword.toSignIn',
    },
    /** A game the backend refused for being dated in the future. */
    gameClockWrong: 'gameClockWrong',
    /** The join panel's button while a join is under way. */
    joining: 'joining',

    // Invites, addresses of their own, the first minute and the empty screens.
    invite: {
      codeLabel: 'invite.codeLabel',
      share: 'invite.share',
      copy: 'invite.copy',
      copied: 'invite.copied',
      notCopied: 'invite.notCopied',
      /** The text that goes with a shared link. */
      shareText: (name: string) => t('invite.shareText', { name }),
      badLink: 'invite.badLink',
    },
    tournamentAddress: {
      refusedTitle: 'tournamentAddress.refusedTitle',
      refused: 'tournamentAddress.refused',
      join: 'tournamentAddress.join',
      noConnection: 'tournamentAddress.noConnection',
      failed: 'tournamentAddress.failed',
    },
    /** On an open tournament's page once its reader may see it no more: he left, was removed, or it went. */
    noLongerMember: {
      title: 'noLongerMember.title',
      body: 'noLongerMember.body',
    },
    nameHint: 'nameHint',
    rematch: 'rematch',
    emptyLobby: {
      title: 'emptyLobby.title',
      enter: 'emptyLobby.enter',
      add: 'emptyLobby.add',
    },
    emptyLeague: {
      title: 'emptyLeague.title',
      body: 'emptyLeague.body',
    },
    totals: {
      title: 'totals.title',
      player: 'totals.player',
      points: 'totals.points',
      kills: 'totals.kills',
      rounds: 'totals.rounds',
    },
    /** Putting a recorded game right: its recorder and players within a day, the owner at any time. */
    correction: {
      open: 'correction.open',
      title: 'correction.title',
      detailTitle: 'correction.detailTitle',
      mark: 'correction.mark',
      by: (name: string, time: string) => t('correction.by', { name, time }),
      save: 'correction.save',
      cancel: 'correction.cancel',
      close: 'correction.close',
      done: 'correction.done',
      stale: (score: string) => t('correction.stale', { score }),
      gone: 'correction.gone',
      notAllowed: 'correction.notAllowed',
      noConnection: 'correction.noConnection',
      failed: 'correction.failed',
      undoFailed: 'correction.undoFailed',
      deleteNoConnection: 'correction.deleteNoConnection',
      alreadyBack: 'correction.alreadyBack',
    },

    // After a join, a link to one's own tournament, the address of a tournament that is gone.
    joinedTournament: {
      /** In the lobby, right after a join went through. */
      joined: (name: string | null) =>
        name === null ? t('joinedTournament.joinedUnnamed') : t('joinedTournament.joined', { name }),
      /** A code (typed, scanned or in a link) of a tournament he is in already. */
      alreadyIn: (name: string | null) =>
        name === null ? t('joinedTournament.alreadyInUnnamed') : t('joinedTournament.alreadyIn', { name }),
      alreadyInTitle: 'joinedTournament.alreadyInTitle',
      open: 'joinedTournament.open',
      dismiss: 'joinedTournament.dismiss',
      /** At the address of a tournament that was deleted (or never was). */
      goneTitle: 'joinedTournament.goneTitle',
      gone: 'joinedTournament.gone',
      toLobby: 'joinedTournament.toLobby',
    },

    /** The game entry page: its tournament, a missing player, the draft, and the last game saved here. */
    gameEntry: {
      /** Under the page's title: the tournament the game goes to. */
      forTournament: (name: string) => t('gameEntry.forTournament', { name }),
      pickPlayer: (side: string) => t('gameEntry.pickPlayer', { side }),
      clearDraft: 'gameEntry.clearDraft',
      draftKept: 'gameEntry.draftKept',
      /** "Ana 2 - 1 Beto" with what became of it, as the phone knows. */
      lastSaved: {
        stored: (game: string) => t('gameEntry.lastSaved.stored', { game }),
        waiting: (game: string) => t('gameEntry.lastSaved.waiting', { game }),
        refused: (game: string) => t('gameEntry.lastSaved.refused', { game }),
      },
    },

    // A cup night: a knockout bracket drawn from the league's players, played through the game entry.
    cup: {
      startTitle: 'cup.startTitle',
      /** The name a new cup starts with: "Kopa 4 Janeru 2027". */
      defaultName: (day: number, month: number, year: number) =>
        t('cup.defaultName', { day, month, year, intl: formatDate(year, month, day) }),
      nameLabel: 'cup.nameLabel',
      nameNeeded: 'cup.nameNeeded',
      players: 'cup.players',
      chosen: (count: number) => t('cup.chosen', { count }),
      tooFew: 'cup.tooFew',
      tooMany: 'cup.tooMany',
      all: 'cup.all',
      draw: 'cup.draw',
      byRating: 'cup.byRating',
      atRandom: 'cup.atRandom',
      start: 'cup.start',
      cancel: 'cup.cancel',
      startFailed: 'cup.startFailed',
      notAllowed: 'cup.notAllowed',
      title: 'cup.title',
      /** The scrolling frame of a cup's rounds, for a screen reader. */
      bracketLabel: (name: string) => t('cup.bracketLabel', { name }),
      /** The round of a bracket, counted back from the final. */
      roundName: (round: number, roundsToGo: number) => {
        if (roundsToGo === 1) return t('cup.roundName.final');
        if (roundsToGo === 2) return t('cup.roundName.semiFinal');
        if (roundsToGo === 3) return t('cup.roundName.quarterFinal');
        if (roundsToGo === 4) return t('cup.roundName.roundOf16');
        return t('cup.roundName.numbered', { round: round + 1 });
      },
      startButton: 'cup.startButton',
      bye: 'cup.bye',
      unknown: 'cup.unknown',
      /** A tie's button for the game entry: "Ana - Beto, Final". */
      playTie: (name1: string, name2: string, round: string) => t('cup.playTie', { name1, name2, round }),
      penaltiesMark: 'cup.penaltiesMark',
      champion: 'cup.champion',
      championIs: (name: string) => t('cup.championIs', { name }),
      finished: 'cup.finished',
      startedBy: (name: string) => t('cup.startedBy', { name }),
      /** The game entry's line when it records a tie of a cup. */
      gameFor: (cup: string, round: string) => t('cup.gameFor', { cup, round }),
      penalties: 'cup.penalties',
      penaltiesNeeded: 'cup.penaltiesNeeded',
      cancelCup: 'cup.cancelCup',
      cancelTitle: 'cup.cancelTitle',
      cancelBody: (name: string) => t('cup.cancelBody', { name }),
      keep: 'cup.keep',
      cancelConfirm: 'cup.cancelConfirm',
      cancelFailed: 'cup.cancelFailed',
      alreadyFinished: 'cup.alreadyFinished',
      notUpToDate: 'cup.notUpToDate',
      /** Beside the month champions, and on the player card. */
      hallOfFame: 'cup.hallOfFame',
      showAllCups: 'cup.showAllCups',
      titles: 'cup.titles',
    },

    /** Notifications of a tournament's games on this phone: the bell on its page, and the notification. */
    pushNotifications: {
      turnOn: 'pushNotifications.turnOn',
      turnOff: 'pushNotifications.turnOff',
      turnedOn: 'pushNotifications.turnedOn',
      turnedOff: 'pushNotifications.turnedOff',
      refused: 'pushNotifications.refused',
      noPush: 'pushNotifications.noPush',
      failed: 'pushNotifications.failed',
      /** "Beto 3-1 Ana". */
      score: (name1: string, gols1: number, name2: string, gols2: number) =>
        t('pushNotifications.score', { name1, gols1, name2, gols2 }),
      oneGame: (score: string, tournament: string) => t('pushNotifications.oneGame', { score, tournament }),
      manyGames: (count: number, tournament: string) =>
        t('pushNotifications.manyGames', { count, tournament }),
      lastGame: (score: string) => t('pushNotifications.lastGame', { score }),
    },

    // The league page at a glance: what each number means, the fair views, the section bar, the periods
    // one table stands for, and the battle-royale and house lines.
    glance: {
      legendOpen: (title: string) => t('glance.legendOpen', { title }),
      legendPoints: 'glance.legendPoints',
      legendGoals: 'glance.legendGoals',
      legendGames: 'glance.legendGames',
      legendPercent: 'glance.legendPercent',
      legendPercentGoals: 'glance.legendPercentGoals',
      legendOrderPoints: 'glance.legendOrderPoints',
      legendOrderGoals: 'glance.legendOrderGoals',
      legendOrderPerGame: (minimum: number) => t('glance.legendOrderPerGame', { minimum }),
      legendOrderRating: 'glance.legendOrderRating',
      legendDetails: 'glance.legendDetails',
      details: 'glance.details',
      detailsLine: (wins: number, draws: number, losses: number, difference: number, perGame: number) =>
        t('glance.detailsLine', {
          wins,
          draws,
          losses,
          difference: `${difference > 0 ? '+' : ''}${difference}`,
          perGame: formatDecimal(perGame, 2),
        }),
      rankBy: 'glance.rankBy',
      rankPoints: 'glance.rankPoints',
      rankPerGame: 'glance.rankPerGame',
      rankRating: 'glance.rankRating',
      perGameMinimum: (minimum: number) => t('glance.perGameMinimum', { minimum }),
      apart: (minimum: number) => t('glance.apart', { minimum }),
      /** Under a table that stands for more than one period. */
      sameGames: 'glance.sameGames',
      noGamesToday: 'glance.noGamesToday',
      /** The picked month is this month: its table is the one above, named there too. */
      shownAbove: (title: string, above: string) => t('glance.shownAbove', { title, above }),
      streakRecord: 'glance.streakRecord',
      sections: 'glance.sections',
      sectionTables: 'glance.sectionTables',
      sectionMonth: 'glance.sectionMonth',
      sectionChampions: 'glance.sectionChampions',
      sectionRating: 'glance.sectionRating',
      sectionRace: 'glance.sectionRace',
      sectionGames: 'glance.sectionGames',
      points: 'glance.points',
      goals: (mine: number, theirs: number) => t('glance.goals', { mine, theirs }),
      headToHead: (points: number, theirPoints: number, gols: number, theirGols: number) =>
        t('glance.headToHead', { points, theirPoints, gols, theirGols }),
      newestFirst: 'glance.newestFirst',
      goalDifference: 'glance.goalDifference',
      pointsPerGame: 'glance.pointsPerGame',
      scoredPlayers: (count: number) => t('glance.scoredPlayers', { count }),
      roundPoints: 'glance.roundPoints',
      houseGames: 'glance.houseGames',
    },

    // A result picture for the group's chat: a table or the last game, drawn on the phone, and its text.
    picture: {
      menuItem: 'picture.menuItem',
      title: 'picture.title',
      choice: 'picture.choice',
      day: 'picture.day',
      overall: 'picture.overall',
      month: (monthName: string) => t('picture.month', { monthName }),
      lastGame: 'picture.lastGame',
      /** "4 Janeru 2027"; `month` from 1 for January. */
      date: (day: number, month: number, year: number) =>
        t('picture.date', { day, month, year, intl: formatDate(year, month, day) }),
      rank: 'picture.rank',
      player: 'picture.player',
      points: 'picture.points',
      games: 'picture.games',
      pointsShort: 'picture.pointsShort',
      gamesShort: (count: number) => t('picture.gamesShort', { count }),
      noGames: 'picture.noGames',
      more: (count: number) => t('picture.more', { count }),
      preview: (title: string) => t('picture.preview', { title }),
      making: 'picture.making',
      shareImage: 'picture.shareImage',
      shareText: 'picture.shareText',
      copyText: 'picture.copyText',
      close: 'picture.close',
      textLabel: 'picture.textLabel',
      shared: 'picture.shared',
      downloaded: 'picture.downloaded',
      cancelled: 'picture.cancelled',
      shareFailed: 'picture.shareFailed',
      notDrawn: 'picture.notDrawn',
      textShared: 'picture.textShared',
      textCancelled: 'picture.textCancelled',
      textCopied: 'picture.textCopied',
      textFailed: 'picture.textFailed',
    },

    /** A form check's text (from the domain's checks) in the language shown; null stays null. */
    fieldCheck: (message: string | null): string | null => {
      const key = message === null ? undefined : FIELD_CHECK_KEYS[message];
      return key === undefined ? firstScreenMessages.fieldCheck(message) : t(key);
    },

    // What is new in a tournament since the user last opened it: the lobby tile's line and the history's divider.
    lobbyNews: {
      /** The last result is "Beto 3-1 Ana · 2 min": each name cut on its own where they are long. */
      goals: (gols1: number, gols2: number) => t('lobbyNews.goals', { gols1, gols2 }),
      ago: (ago: string) => t('lobbyNews.ago', { ago }),
      now: 'lobbyNews.now',
      minutes: (count: number) => t('lobbyNews.minutes', { count }),
      hours: (count: number) => t('lobbyNews.hours', { count }),
      days: (count: number) => t('lobbyNews.days', { count }),
      noGames: 'lobbyNews.noGames',
      /** The badge: "3", or "100+" when there may be more. */
      unseenBadge: (count: number, atLeast: boolean) =>
        t('lobbyNews.unseenBadge', { count, atLeast: String(atLeast) }),
      unseenLabel: (count: number, atLeast: boolean) =>
        t('lobbyNews.unseenLabel', { count, atLeast: String(atLeast) }),
      lastFailed: 'lobbyNews.lastFailed',
      unseenFailed: 'lobbyNews.unseenFailed',
      divider: 'lobbyNews.divider',
    },

    // Notifications that tell of corrected games (worded by the service worker too, see pwa/pushTexts.ts).
    pushCorrections: {
      oneCorrected: (score: string, tournament: string) =>
        t('pushNotifications.corrections.oneCorrected', { score, tournament }),
      manyCorrected: (count: number, tournament: string) =>
        t('pushNotifications.corrections.manyCorrected', { count, tournament }),
      newAndCorrected: (count: number, corrections: number, tournament: string) =>
        t('pushNotifications.corrections.newAndCorrected', { count, corrections, tournament }),
      lastCorrected: (score: string) => t('pushNotifications.corrections.lastCorrected', { score }),
    },

    // What the rating and the champions lists mean, opened from the ⓘ beside their titles.
    listLegends: {
      ratingRule: (start: number, k: number) => t('listLegends.ratingRule', { start, k }),
      ratingChange: (games: number) => t('listLegends.ratingChange', { games }),
      ratingGames: 'listLegends.ratingGames',
      ratingOrder: 'listLegends.ratingOrder',
      monthClosed: 'listLegends.monthClosed',
      monthChampion: 'listLegends.monthChampion',
      monthScorer: 'listLegends.monthScorer',
      monthTie: 'listLegends.monthTie',
      cupChampion: 'listLegends.cupChampion',
    },

    // The language the app is read in, chosen in the lobby's settings panel.
    language: {
      title: 'language.title',
      notLoaded: 'language.notLoaded',
    },

    // Around the app.
    updateReady: 'updateReady',
    install: 'install',

    // A tournament or display name holding a control character or a direction override.
    nameHiddenCharacter: 'nameHiddenCharacter',
  }),
);
