/*
 * Pins the exact Indonesian wording a screen reader gets: labels of controls and table rows, names
 * of overlays and cards, spoken amounts, and the lines said as rounds end and screens open. Inputs
 * are plain values; for control labels, a lookup function supplies the words drawn beside the
 * control, so no screen has to be built. The tables also fix how blanks, line breaks and absent
 * parts are handled, since these change what is heard.
 */
import { describe, expect, it } from 'vitest';
import {
  cardAnnouncement,
  cardName,
  choiceLabel,
  extraBonusRowLabel,
  fill,
  historyRowLabel,
  overlayName,
  labelOf,
  roundAnnouncements,
  screenAnnouncement,
  spokenAmount,
  type RoundFacts,
} from './accessTexts';

describe('labels of the controls', () => {
  // Words drawn beside the controls, keyed by element name without the owner. Some hold line
  // breaks or outer blanks, which must not reach the label: "Meja\nArwana 7 " is expected as "Meja
  // Arwana 7".
  const texts: Record<string, string> = {
    'loginButton.label': 'MASUK',
    'window1Button.label': 'Meja\nArwana 7 ',
    'type2.label': '50c',
    'row4.text1': 'Arwana 7',
    'row4.text2': 'Budi',
    'row5.text1': 'Arwana 8',
    'row5.text2': '',
    'replayButton.label': 'Putar ulang',
    'play.label': ' Jeda\n',
    pagerLabel: 'Halaman 2',
  };
  // Gives null just for an absent key. The empty `row5.text2` comes through as an empty text, and
  // the expected label then ends after the table's name, with no comma.
  const textOf = (element: string) => texts[element] ?? null;

  // The first seven names have no entry in `texts`, so their words cannot come from the lookup;
  // the rest repeat what it holds. On a table row the part matters: `bg2` reads as the table and
  // whoever is named beside it, `bg1` as that table's history.
  it.each([
    ['ErrorScreen.buttonOK', 'OK'],
    ['QuitGamePopup.buttonNo', 'Tidak'],
    ['InGame.buttonBet', 'Taruh'],
    ['InGame.buttonDeal', 'Buka kartu'],
    ['LobbyScreen.buttonDaftarMeja', 'Daftar Meja'],
    ['TopMenu.menuButton5', 'Pengaturan'],
    ['LoginScreen.rememberButton', 'Ingat Saya'],
    ['LoginScreen.loginButton.button', 'MASUK'],
    ['LobbyScreen.window1Button.button', 'Meja Arwana 7'],
    ['TableListScreen.type2.hit', '50c'],
    ['TableListScreen.row4.bg2', 'Meja Arwana 7, Budi'],
    ['TableListScreen.row5.bg2', 'Meja Arwana 8'],
    ['TableListScreen.row4.bg1', 'Riwayat meja Arwana 7'],
    ['TableHistoryScreen.replayButton', 'Putar ulang'],
    ['ReplayOverlay.play', 'Jeda'],
    ['OptionScreen.pager', 'Halaman 2'],
  ])('%s reads "%s"', (name, label) => {
    expect(labelOf(name, textOf)).toBe(label);
  });

  // Null matters to the mirror, which gives such a control no button. Row 4 has its table's name
  // in `texts`, yet its `bg3` part must still stay without a label.
  it.each([
    ['a shade that only swallows presses', 'OptionScreen.dim'],
    ['a row without its table', 'TableListScreen.row9.bg2'],
    ['the history of a row without its table', 'TableListScreen.row9.bg1'],
    ['a button whose label is blank', 'TableListScreen.type7.hit'],
    ['the colour band of a row', 'TableListScreen.row4.bg3'],
    ['a control with no words beside it', 'ReplayOverlay.share'],
  ])('%s has none', (_what, name) => {
    // Wraps the lookup so that `type7.label` exists but holds only whitespace, which must count
    // the same as no text.
    expect(labelOf(name, (e) => (e === 'type7.label' ? ' \n ' : textOf(e)))).toBeNull();
  });
});

describe('the rows of a history', () => {
  // An empty part takes its separator with it: without a time there is no trailing comma, and
  // without hand and table the number is followed directly by the time.
  it.each([
    [
      { n: 3, hand: 'FULL HOUSE', table: '7', time: '2 Jan 2027 10:05' },
      'Tangan 3: FULL HOUSE, Meja 7, 2 Jan 2027 10:05',
    ],
    [{ n: 1, hand: 'ROYAL\nFLUSH ', table: ' Arwana 7', time: '' }, 'Tangan 1: ROYAL FLUSH, Meja Arwana 7'],
    [{ n: 12, hand: '', table: '', time: '31 Des 2026 23:59' }, 'Tangan 12, 31 Des 2026 23:59'],
  ])('%o reads "%s"', (facts, label) => {
    expect(historyRowLabel(facts)).toBe(label);
  });
});

describe('a choice read with its row', () => {
  it.each([
    ['Kurangi gerakan', 'Ya', 'Kurangi gerakan: Ya'],
    ['Pengingat waktu\nbermain ', ' 15', 'Pengingat waktu bermain: 15'],
  ])('%s and %s read "%s"', (row, choice, label) => {
    expect(choiceLabel(row, choice)).toBe(label);
  });
});

describe('a row of the extra-bonus table', () => {
  // A header without an amount leaves no trailing blank. A column blank on both sides disappears,
  // but the colon after the title stays.
  it.each([
    [
      'its title, then each column shown with its amount',
      'FULL\nHOUSE',
      [
        { header: '50c', amount: '1.000' },
        { header: ' 1$', amount: '2.000 ' },
      ],
      'FULL HOUSE: 50c 1.000, 1$ 2.000',
    ],
    ['an empty cell keeps its header', 'FLUSH', [{ header: '50c', amount: '' }], 'FLUSH: 50c'],
    ['a column blank on both leaves nothing', 'FLUSH', [{ header: '', amount: ' ' }], 'FLUSH:'],
  ])('%s', (_what, title, columns, label) => {
    expect(extraBonusRowLabel(title, columns)).toBe(label);
  });
});

describe('overlays by name', () => {
  // The settings overlay keeps its own name whatever title is passed, while the history takes the
  // title, put on one line. A slot with neither gives null, for which `overlayAnnouncements` says
  // nothing.
  it.each([
    ['optionScreen', 'SETTINGS ART', 'Pengaturan'],
    ['replayScreen', null, 'Putar Ulang'],
    ['help', null, 'Bantuan'],
    ['historyScreen', 'Riwayat\nMeja ', 'Riwayat Meja'],
    ['userStatisticScreen', null, null],
  ])('%s titled %o is called %o', (slot, title, name) => {
    expect(overlayName(slot, title)).toBe(name);
  });
});

describe('cards', () => {
  // The last digit is the suit, 1 to 4 for Keriting, Wajik, Hati and Sekop, and the digits before
  // it are the rank: 102 is rank 10 with suit 2, so "10 Wajik". 140 and 150 are jokers. Codes may
  // be text or numbers.
  it.each([
    ['11', 'As Keriting'],
    [33, '3 Hati'],
    ['102', '10 Wajik'],
    ['114', 'Jack Sekop'],
    ['123', 'Queen Hati'],
    ['131', 'King Keriting'],
    ['140', 'Joker'],
    [150, 'Joker'],
  ])('%s is %s', (code, name) => {
    expect(cardName(code)).toBe(name);
  });

  // 15 and 145 end in a 5, which is no suit, and text that is not a plain whole number is refused.
  // 0 is the face-down card, so it has no name to announce.
  it.each([['0'], ['15'], ['140.5'], ['145'], [''], ['x'], ['140 0']])('%s names no card', (code) => {
    expect(cardName(code)).toBeNull();
  });

  it('a turned card says its place; one laid face down says nothing', () => {
    expect(cardAnnouncement(3, '13')).toBe('Kartu 3: As Hati');
    expect(cardAnnouncement(7, 0)).toBeNull();
  });
});

describe('amounts', () => {
  // Dots group the thousands, as in Indonesian. A decimal part of zeros is dropped, an empty value
  // reads as zero and a minus sign is kept.
  it.each([
    ['1500', '1.500'],
    [500000, '500.000'],
    ['999', '999'],
    ['1234567.00', '1.234.567'],
    [0, '0'],
    ['', '0'],
    [-2500, '-2.500'],
  ])('%s is read %s', (value, spoken) => {
    expect(spokenAmount(value)).toBe(spoken);
  });

  it('fills only the holes it is given', () => {
    // `{amount}` gets no value here and stays in the text as written, so a forgotten value would
    // be heard, not silently lost.
    expect(fill('Access_win', { hand: 'FLUSH' })).toBe('Menang FLUSH, {amount}');
  });
});

describe('a round as it ends', () => {
  const fullHouse: RoundFacts = {
    GAME_isEndOfRound: true,
    GAME_winningTag: '7',
    GAME_totalWinningAmount: '1500',
    USER_gameCredit: '501500',
  };
  // Carries no winning amount, so a loss has to be announced without one.
  const lost: RoundFacts = { GAME_isEndOfRound: true, GAME_winningTag: '0', USER_gameCredit: '499000' };
  const jackpot: RoundFacts = { ...fullHouse, GAME_jpBonus: '31', GAME_jpBonusPrize: '2000000' };

  // Each row is a change of state, the facts at that moment and the lines said. The same jackpot
  // facts give the win on entering the spin and the jackpot on leaving it, so neither is repeated.
  // After `Counting`, the credit is read on the way to `Clearing` although the round has been
  // reset, but not on the way to `Betting`. A loss skips counting, so its line and the credit come
  // together.
  it.each<[string, string, string, RoundFacts, string[]]>([
    ['a win as its presentation starts', 'WinPending', 'WinAnnounced', fullHouse, ['Menang FULLHOUSE 2, 1.500']],
    ['a win that spins the jackpot', 'WinPending', 'JackpotSpin', jackpot, ['Menang FULLHOUSE 2, 1.500']],
    ['the jackpot as its spin ends', 'JackpotSpin', 'WinAnnounced', jackpot, ['Jackpot ROYAL FLUSH, 2.000.000']],
    ['the credit once the win is counted', 'Counting', 'WinShown', fullHouse, ['Kredit 501.500']],
    [
      'the credit of a count that clears the table (its round fields already reset)',
      'Counting',
      'Clearing',
      { USER_gameCredit: '501500', GAME_isEndOfRound: false },
      ['Kredit 501.500'],
    ],
    [
      'a loss as the last card settles, then the credit',
      'Dealing',
      'WinShown',
      lost,
      ['Tidak menang', 'Kredit 499.000'],
    ],
    ['nothing for a card dealt mid-round', 'Dealing', 'Betting', { ...lost, GAME_isEndOfRound: false }, []],
    ['nothing for a win counted mid-round', 'Counting', 'Betting', { ...fullHouse, GAME_isEndOfRound: false }, []],
    ['nothing while the state stays', 'WinAnnounced', 'WinAnnounced', fullHouse, []],
    ['nothing for a bet going out', 'Ready', 'AwaitingAnswer', lost, []],
  ])('%s', (_name, from, to, m, said) => {
    expect(roundAnnouncements(from, to, m)).toEqual(said);
  });
});

describe('screens as they open', () => {
  // Just the table list and the game carry a further text, which ends up in the line; the other
  // screens are named by `kind` alone.
  it.each([
    [{ kind: 'LobbyScreen' } as const, 'Lobi'],
    [{ kind: 'LoginScreen' } as const, 'Masuk'],
    [{ kind: 'OptionScreen' } as const, 'Pengaturan'],
    [{ kind: 'TableListScreen', typeName: '50c' } as const, 'Daftar meja 50c'],
    [{ kind: 'InGame', tableName: 'Arwana 7' } as const, 'Meja Arwana 7'],
  ])('%o says %s', (screen, said) => {
    expect(screenAnnouncement(screen)).toBe(said);
  });
});
