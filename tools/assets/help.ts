// The packaged help page: a static Indonesian guide to reading the cards, with six card pictures.
// No scripts and no links: it is shown in a frame over the game.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { canvas, roundRect, text } from './draw';
import { drawCard, isRedSuit } from './cards';

// pictures show the cards at about the size the table draws them
const CARD_W = 77;
/**
 * drawImage scales every card picture into this 77 × 108 box, and plate sizes, label places and
 * badge places are computed from it. A ratio other than that of drawCard's own canvas would
 * stretch the faces.
 */
const CARD_H = 108;
import { PALETTES } from './theme';

/**
 * The keys are the suit digits that end a card code. Each sign is a single UTF-16 unit, which
 * codeOf relies on when it cuts one character off the end to get the rank.
 */
const SUIT_CHAR: Record<number, string> = { 1: '♣', 2: '♦', 3: '♥', 4: '♠' };
const RANK: Record<string, number> = { A: 1, J: 11, Q: 12, K: 13 };

/** "A♥" → card code "13"; "?" → the back. */
export function codeOf(card: string): string {
  // The back and the joker have fixed codes and must return before the suit search, which would
  // reject both for lacking a suit sign.
  if (card === '?') return '0';
  if (card === 'JOKER') return '140';
  const s = Object.entries(SUIT_CHAR).find(([, c]) => card.endsWith(c));
  if (!s) throw new Error(`bad card ${card}`);
  // 'A♥' leaves 'A', which RANK turns into 1. '10♣' leaves '10', which is no key of RANK and so
  // goes through Number.
  const r = card.slice(0, -1);
  const rank = RANK[r] ?? Number(r);
  // The range is tested positively and then negated so that NaN fails as well: 'X♣' gives NaN and
  // '14♣' gives 14, and both throw.
  if (!(rank >= 1 && rank <= 13)) throw new Error(`bad card ${card}`);
  // Rank first, then the suit digit, with no separator: 'K♠' becomes "134" and '10♣' becomes
  // "101".
  return `${rank}${s[0]}`;
}

/** Cards as HTML, red suits in red; a bare suit or rank stands for "any". */
export function cardsHtml(list: string): string {
  return list
    .split(' ')
    .map((c) => {
      // The whole token has to be a card, a rank, a suit sign or JOKER. Anything else, such as '?'
      // or an ordinary word, goes out unchanged.
      if (!/^(?:(?:A|K|Q|J|10|[2-9])[♣♦♥♠]?|[♣♦♥♠]|JOKER)$/.test(c)) return c;
      // A bare rank or JOKER ends in no suit sign, so suitDigit stays undefined and the token gets
      // the plain class c. '♥' and '7♥' both find '3' and are marked red with 'c m'.
      const suitDigit = Object.entries(SUIT_CHAR).find(([, ch]) => c.endsWith(ch))?.[0];
      const cls = suitDigit && isRedSuit(Number(suitDigit)) ? 'c m' : 'c';
      return `<span class="${cls}">${c}</span>`;
    })
    .join(' ');
}

/**
 * One example line of a step table. start and next are space-separated card lists that go through
 * cardsHtml, while hand is inserted as text, so the A in 'PAIR OF A' is not turned into a card.
 */
export interface Row {
  start: string;
  next: string;
  hand: string;
}

/**
 * The four hand steps the table shows as 1S to 4S: the first step whose places already hold the
 * round's final combination. Step 1 counts places 1-3, step 2 places 1-4, step 3 places 1-5 and
 * step 4 all seven.
 */
export const STEPS: { title: string; first: string; rest: string; rows: Row[] }[] = [
  {
    title: 'Langkah 1 (1S)',
    first: 'posisi 1-3',
    rest: 'posisi 4-7',
    rows: [
      { start: 'Q♣ Q♦ Q♥', next: '5♠ 9♥ 2♦ K♣', hand: '3 OF A KIND' },
      { start: 'A♠ A♥ 7♣', next: '4♦ J♠ 9♣ 2♥', hand: 'PAIR OF A' },
    ],
  },
  {
    title: 'Langkah 2 (2S)',
    first: 'posisi 1-4',
    rest: 'posisi 5-7',
    rows: [
      { start: 'K♥ 10♠ K♣ 10♦', next: '2♠ 7♥ 4♣', hand: '2 PAIRS' },
      { start: '7♦ 7♣ 7♥ 7♠', next: 'J♦ 3♠ 9♣', hand: '4 OF A KIND' },
    ],
  },
  {
    title: 'Langkah 3 (3S)',
    first: 'posisi 1-5',
    rest: 'posisi 6-7',
    rows: [
      { start: '5♥ 6♥ 7♥ 8♥ 9♥', next: '2♣ K♦', hand: 'STRAIGHT FLUSH' },
      { start: '10♠ J♦ Q♣ K♥ A♠', next: '3♦ 6♣', hand: 'STRAIGHT' },
      { start: '4♣ 4♦ 9♠ 9♥ 9♣', next: 'J♥ 2♠', hand: 'FULL HOUSE' },
    ],
  },
  {
    title: 'Langkah 4 (4S)',
    first: 'posisi 1-5',
    rest: 'posisi 6-7',
    rows: [
      { start: '2♥ 9♥ J♦ 4♥ 6♣', next: 'K♥ Q♥', hand: 'FLUSH' },
      { start: '3♣ 8♦ 3♥ 8♠ J♣', next: '3♦ 5♠', hand: 'FULL HOUSE' },
      { start: '6♠ 7♦ 8♣ 9♥ K♠', next: '10♦ 2♣', hand: 'STRAIGHT' },
    ],
  },
];

/**
 * Draws the cards side by side on a green plate. labels runs parallel to cards by index, and
 * leaving it out also removes the strip below the cards.
 */
function row(cards: string[], w: number, labels?: string[], gap = 8): Canvas {
  const pad = 10;
  const labelH = labels ? 26 : 0;
  // Five labelled cards need 20 + 5 × 77 + 4 × 8 = 437 across and 20 + 108 + 26 = 154 down.
  const { c, g } = canvas(pad * 2 + cards.length * CARD_W + (cards.length - 1) * gap, pad * 2 + CARD_H + labelH);
  roundRect(g, 0, 0, c.width, c.height, 14);
  g.fillStyle = '#0f5a2e';
  g.fill();
  cards.forEach((card, i) => {
    const x = pad + i * (CARD_W + gap);
    // Palette 1 is fixed here and in positions, so the help pictures do not vary with the theme.
    g.drawImage(drawCard(codeOf(card), PALETTES[1]), x, pad, CARD_W, CARD_H);
    // An empty label is falsy and draws nothing. It serves as a placeholder that keeps later
    // labels under their own cards, as when just the last '?' is labelled.
    if (labels?.[i])
      text(g, labels[i], x + CARD_W / 2, pad + CARD_H + 14, { size: 15, weight: 800, color: '#ffe9a3' });
  });
  void w;
  return c;
}

/** The seven places: odd ones on the upper line, even ones lower, as on the table. */
function positions(): Canvas {
  const gap = 10;
  // Seven cards and six gaps give 20 + 539 + 60 = 619 across. The height of 216 holds both card
  // lines plus a badge strip above the upper one and below the lower one.
  const { c, g } = canvas(20 + 7 * CARD_W + 6 * gap, 40 + CARD_H + 40 + 28);
  roundRect(g, 0, 0, c.width, c.height, 14);
  g.fillStyle = '#0f5a2e';
  g.fill();
  const cards = ['A♠', '?', '7♥', '?', 'K♦', '10♣', '3♥'];
  cards.forEach((card, i) => {
    const x = 10 + i * (CARD_W + gap);
    // i counts from 0, so an odd i is an even place: places 2, 4 and 6 drop by 40, from y 30 to y
    // 70.
    const y = 30 + (i % 2 === 1 ? 40 : 0);
    g.drawImage(drawCard(codeOf(card), PALETTES[1]), x, y, CARD_W, CARD_H);
    g.beginPath();
    // Upper cards carry their number above, from y 3 to 27 with the card starting at 30. Lower
    // cards carry it below, centred on 70 + 108 + 16 = 194 and ending at 206 of 216.
    g.arc(x + CARD_W / 2, i % 2 === 1 ? y + CARD_H + 16 : 15, 12, 0, Math.PI * 2);
    // Indexes 1 and 3 are the two '?' entries of cards, so this test and the colour test below
    // must follow if the closed places move.
    g.fillStyle = i === 1 || i === 3 ? '#c8202a' : '#f2c94c';
    g.fill();
    text(g, String(i + 1), x + CARD_W / 2, i % 2 === 1 ? y + CARD_H + 16 : 15, {
      size: 15,
      weight: 800,
      color: i === 1 || i === 3 ? '#ffffff' : '#3a2400',
    });
  });
  return c;
}

/**
 * Each entry holds a file name, the text used for both alt and caption, and a painter. helpHtml
 * picks entries by index 0 to 5, so reordering them moves pictures to other paragraphs. The
 * painters are functions, so importing the module draws nothing.
 */
const PICTURES: [string, string, () => Canvas][] = [
  ['posisi-kartu.png', 'Tujuh posisi kartu, 1 sampai 7 dari kiri ke kanan', positions],
  ['kartu-tertutup.png', 'Kartu posisi 2 dan 4 tertutup sampai Deal', () => row(['?', '?'], 0, ['2', '4'])],
  ['kartu-terbuka.png', 'Kartu terbuka pada posisi 1, 3, 5, 6 dan 7', () =>
    row(['A♠', '7♥', 'K♦', '10♣', '3♥'], 0, ['1', '3', '5', '6', '7'])],
  ['perkiraan-pasangan.png', 'Dua As terbuka: tinggal dua As lagi di dalam kartu', () =>
    row(['A♠', 'A♥', '?'], 0, ['', '', '?'])],
  ['perkiraan-flush.png', 'Empat kartu ♥ terbuka: sembilan ♥ belum keluar', () =>
    row(['2♥', '6♥', '9♥', 'Q♥', '?'], 0, ['', '', '', '', '?'])],
  ['perkiraan-straight.png', 'Urutan 6-7-8-9: kartu 5 atau 10 menutup STRAIGHT', () =>
    row(['6♦', '7♣', '8♥', '9♠', '?'], 0, ['', '', '', '', '5 / 10'])],
];

/**
 * cardsHtml depends on the classes c and m. The rule for .c.m outranks the single-class rules, so
 * a red card gets its own darker red, while .m alone colours the suit signs in running text.
 */
const CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:"Open Sans",Arial,sans-serif;background:#06301a;color:#fff6dc;line-height:1.5}
header{background:linear-gradient(#3b2314,#1a0e06);border-bottom:3px solid #b8862b;padding:18px 16px;text-align:center}
h1{margin:0;font-size:1.6em;color:#f2c94c;letter-spacing:.02em}
main{max-width:880px;margin:0 auto;padding:12px 14px 40px}
h2{color:#f2c94c;border-bottom:1px solid #b8862b;padding-bottom:4px;margin:28px 0 10px;font-size:1.25em}
h3{margin:18px 0 6px;font-size:1.05em;color:#ffffff}
p.note{margin:0 0 8px;color:#c9b98f;font-size:.95em}
table{width:100%;border-collapse:collapse;background:rgba(0,0,0,.25);border-radius:8px;overflow:hidden}
th,td{padding:8px 10px;text-align:left;vertical-align:top;border-bottom:1px solid rgba(184,134,43,.35)}
th{background:#1c7a3e;color:#fff;font-size:.9em;width:50%}
td .h{display:block;font-size:.8em;color:#c9b98f;font-weight:700}
.c{display:inline-block;background:#fffdf5;color:#161616;border-radius:4px;padding:0 5px;margin:1px 0;font-weight:800;min-width:1.9em;text-align:center}
.c.m{color:#c8141e}
.m{color:#e0303a}
figure{margin:14px 0;text-align:center}
figure img{max-width:100%;height:auto}
figcaption{font-size:.9em;color:#c9b98f;margin-top:4px}
ol li,ul li{margin:4px 0}
.warn{background:rgba(200,32,42,.2);border-left:4px solid #c8202a;padding:8px 12px;margin-top:20px}
@media (max-width:520px){body{font-size:15px}h1{font-size:1.3em}th,td{padding:6px}}
`;

export function helpHtml(): string {
  // Each step becomes a heading and a two-column table. The hand name shares the cell of the
  // following cards and drops to its own line because .h is a block.
  const steps = STEPS.map(
    (s) => `
<h3>${s.title}</h3>
<table>
<tr><th>Kartu awal (${s.first})</th><th>Kartu berikutnya (${s.rest})</th></tr>
${s.rows
  .map((r) => `<tr><td>${cardsHtml(r.start)}</td><td>${cardsHtml(r.next)}<span class="h">${r.hand}</span></td></tr>`)
  .join('\n')}
</table>`,
  ).join('\n');
  // src is the bare file name, so the pictures must lie in the same directory as the page, which
  // is where writeHelp puts them.
  const fig = (i: number) =>
    `<figure><img src="${PICTURES[i][0]}" alt="${PICTURES[i][1]}"><figcaption>${PICTURES[i][1]}</figcaption></figure>`;
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Panduan Membaca Kartu Bola Tangkas</title>
<style>${CSS}</style>
</head>
<body>
<header><h1>Panduan Membaca Kartu Bola Tangkas</h1></header>
<main>
<p>Panduan ini menjelaskan cara membaca kartu di meja: pada langkah keberapa sebuah kombinasi terbentuk, bagaimana posisi kartu dinomori, dan bagaimana memperkirakan kartu yang masih tertutup dari kartu yang sudah terbuka.</p>

<h2>Tabel Langkah</h2>
<p class="note">Langkah adalah tahap ketika kombinasi akhir sudah lengkap; meja menampilkannya di pojok kanan bawah sebagai 1S sampai 4S. Langkah 1 dihitung dari kartu posisi 1 sampai 3, langkah 2 sampai posisi 4, langkah 3 sampai posisi 5, dan langkah 4 dari ketujuh kartu. Setiap baris menunjukkan kartu awal dan kartu berikutnya yang menyusul; kartu posisi 2 dan 4 ditampilkan sesudah dibuka. Kartu <span class="m">♥</span> dan <span class="m">♦</span> dicetak merah.</p>
${steps}

<h2>Aturan Umum</h2>
<h3>Posisi kartu</h3>
<ol>
<li>Meja memiliki tujuh posisi kartu, dinomori 1 sampai 7 dari kiri ke kanan. Posisi ganjil (1, 3, 5, 7) berada di baris atas, posisi genap (2, 4, 6) sedikit lebih rendah.</li>
<li>Selama putaran kartu diletakkan satu per satu. Kartu pada posisi 2 dan 4 tertutup dan baru dibuka saat Deal; posisi 4 adalah kartu terakhir yang dibuka.</li>
<li>Kombinasi terbaik dari kartu-kartu di meja menentukan kemenangan.</li>
</ol>
${fig(0)}
${fig(1)}
${fig(2)}
<h3>Memperkirakan kartu tertutup</h3>
<ul>
<li>Satu set kartu hanya berisi empat kartu dari setiap angka dan tiga belas kartu dari setiap jenis, ditambah Joker. Kartu yang sudah terbuka tidak bisa muncul lagi pada posisi tertutup.</li>
<li>Hitung kartu yang masih tersisa: makin banyak kartu yang Anda butuhkan masih tersisa, makin besar kemungkinannya.</li>
<li>Joker menggantikan kartu yang dibutuhkan; 5 OF A KIND hanya bisa terbentuk dengan Joker.</li>
</ul>
${fig(3)}
${fig(4)}
${fig(5)}
<p class="warn">Perkiraan ini hanya membantu membaca meja. Setiap kartu dan hasil putaran ditentukan oleh server permainan secara acak; tidak ada cara untuk mengetahui kartu tertutup dengan pasti.</p>
</main>
</body>
</html>
`;
}

/**
 * Writes the page and its pictures synchronously, replacing files of the same names. An error
 * while drawing stops the loop and leaves the files already written in place.
 */
export function writeHelp(dir: string): void {
  // With recursive set, missing parents are created and an existing directory is no error.
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), helpHtml());
  for (const [file, , draw] of PICTURES) writeFileSync(join(dir, file), draw().toBuffer('image/png'));
}

/**
 * The picture names in page order, taken from PICTURES so that the list cannot drift from what
 * writeHelp writes; index.html is not in it.
 */
export const HELP_PICTURES: readonly string[] = PICTURES.map(([f]) => f);
