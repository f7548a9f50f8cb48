// Writes the game's two data files: the tuning numbers and the language table. Both are UTF-8 with a
// byte-order mark, which the game's readers skip.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const BOM = '\uFEFF';

/** Tuning numbers, in the order the game documents them. */
export const SETTINGS = {
  defaultMoney: 250,
  costOfLife: 100,
  costOfLongPaddle: 100,
  costOfSplitBall: 50,
  costOfBombBall: 100,
  costOfSlowdown: 50,
  coinsForWatchingAd: 100,
  coinsForOneStar: 50,
  coinsFromBrick: 5,
  chanceForCoinsFromBrick: 0.05,
  defaultLife: 3,
  outOfLivesCountdown: 5,
  ballInitSpeed: 12,
  ballMaxSpeed: 21,
  ballSpeedIncreaseAfterEachBounce: 0.03,
  defaultLifeWhenNotIncentivise: 2,
  chanceForCoinsFromBrickWhenNotIncentivise: 0.2,
  arrowsKeyControllSpeed: 20,
  makeGameEasyEnoughForArdo: 1,
};

// The keys are the English texts. "#AMOUNT" stands for a number; "$$" is drawn as a coin only by the
// coin-aware texts. The out-of-lives question is a plain text, so it carries a single dollar glyph and
// its own line break. French keeps its no-break space before "!" and "?" so a wrap never strands them.
const KEYS = [
  'You gained',
  '#AMOUNT coins',
  'Not enough cash!',
  'Need more?',
  'FREE $$',
  'Would you like to continue for #AMOUNT$$?',
  'Out of lives!',
  'WATCH',
  'Game Over',
  'Pause',
  'Level',
  'OK',
  'You need to buy a life to play!',
];

const NB = '\u00A0';

/** One row per language, values in the order of KEYS. */
const TEXTS = {
  en: [
    'You gained',
    '#AMOUNT coins',
    'Not enough cash!',
    'Need more?',
    'FREE $$',
    'Would you like to\ncontinue for #AMOUNT$?',
    'Out of lives!',
    'WATCH',
    'Game Over',
    'Pause',
    'Level',
    'OK',
    'You need to buy a life to play!',
  ],
  de: [
    'Du erhältst',
    '#AMOUNT Münzen',
    'Nicht genug Geld!',
    'Brauchst du mehr?',
    'GRATIS $$',
    'Möchtest du für\n#AMOUNT$ weiterspielen?',
    'Keine Leben mehr!',
    'ANSEHEN',
    'Spiel vorbei',
    'Pause',
    'Level',
    'OK',
    'Du musst ein Leben kaufen, um zu spielen!',
  ],
  tr: [
    'Kazandın',
    '#AMOUNT altın',
    'Yeterli paran yok!',
    'Daha fazla mı?',
    'ÜCRETSİZ $$',
    'Devam etmek için\n#AMOUNT$ öder misin?',
    'Canın kalmadı!',
    'İZLE',
    'Oyun Bitti',
    'Duraklatıldı',
    'Seviye',
    'TAMAM',
    'Oynamak için bir can satın almalısın!',
  ],
  es: [
    'Has ganado',
    '#AMOUNT monedas',
    '¡Dinero insuficiente!',
    '¿Necesitas más?',
    'GRATIS $$',
    '¿Quieres continuar\npor #AMOUNT$?',
    '¡Sin vidas!',
    'VER',
    'Fin del juego',
    'Pausa',
    'Nivel',
    'OK',
    '¡Necesitas comprar una vida para jugar!',
  ],
  fr: [
    'Tu as gagné',
    '#AMOUNT pièces',
    `Pas assez d'argent${NB}!`,
    `Besoin de plus${NB}?`,
    'GRATUIT $$',
    `Veux-tu continuer\npour #AMOUNT$${NB}?`,
    `Plus de vies${NB}!`,
    'REGARDER',
    'Partie terminée',
    'Pause',
    'Niveau',
    'OK',
    `Tu dois acheter une vie pour jouer${NB}!`,
  ],
  it: [
    'Hai guadagnato',
    '#AMOUNT monete',
    'Soldi insufficienti!',
    'Ne vuoi di più?',
    'GRATIS $$',
    'Vuoi continuare\nper #AMOUNT$?',
    'Vite esaurite!',
    'GUARDA',
    'Fine partita',
    'Pausa',
    'Livello',
    'OK',
    'Devi comprare una vita per giocare!',
  ],
  pt: [
    'Você ganhou',
    '#AMOUNT moedas',
    'Dinheiro insuficiente!',
    'Precisa de mais?',
    'GRÁTIS $$',
    'Deseja continuar\npor #AMOUNT$?',
    'Sem vidas!',
    'ASSISTIR',
    'Fim de jogo',
    'Pausa',
    'Nível',
    'OK',
    'Você precisa comprar uma vida para jogar!',
  ],
  ru: [
    'Вы получили',
    '#AMOUNT монет',
    'Недостаточно денег!',
    'Нужно больше?',
    'БЕСПЛАТНО $$',
    'Хотите продолжить\nза #AMOUNT$?',
    'Жизни закончились!',
    'СМОТРЕТЬ',
    'Игра окончена',
    'Пауза',
    'Уровень',
    'OK',
    'Чтобы играть, нужно купить жизнь!',
  ],
  nl: [
    'Je ontvangt',
    '#AMOUNT munten',
    'Niet genoeg geld!',
    'Meer nodig?',
    'GRATIS $$',
    'Wil je doorgaan\nvoor #AMOUNT$?',
    'Geen levens meer!',
    'KIJKEN',
    'Spel voorbij',
    'Pauze',
    'Level',
    'OK',
    'Je moet een leven kopen om te spelen!',
  ],
  pl: [
    'Otrzymujesz',
    '#AMOUNT monet',
    'Za mało pieniędzy!',
    'Potrzebujesz więcej?',
    'ZA DARMO $$',
    'Czy chcesz kontynuować\nza #AMOUNT$?',
    'Brak żyć!',
    'OBEJRZYJ',
    'Koniec gry',
    'Pauza',
    'Poziom',
    'OK',
    'Musisz kupić życie, aby grać!',
  ],
};

export function languages() {
  const out = {};
  for (const [code, row] of Object.entries(TEXTS)) {
    if (row.length !== KEYS.length) throw new Error(`languages: ${code} has ${row.length} texts`);
    out[code] = Object.fromEntries(KEYS.map((key, i) => [key, row[i]]));
  }
  return out;
}

function writeJson(path, value) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${BOM}${JSON.stringify(value, null, 2)}\n`, 'utf8');
}

export default async function data() {
  writeJson(join(root, 'static/json/settings.json'), SETTINGS);
  writeJson(join(root, 'static/json/languages.json'), languages());
}
