/*
 * Finds the drawing for an article, either by its stored code or by guessing from its name and
 * stock reference. Lookups go through a map built once from the drawing table. For a guess,
 * article text and keywords pass through the same `searchKey` normalisation and are compared word
 * by word, rule after rule. `resolveProductIcon` joins both ways and ends at the generic box, so
 * it returns a drawing whatever it is given. The map and the prepared rules are built at import
 * and only read afterwards.
 */
import { searchKey } from '../search';
import { PRODUCT_ICONS } from './productDrawings';
import { type ProductIconCode, type ProductIconDef } from './productIconTypes';

export { PRODUCT_ICONS } from './productDrawings';
export { type ProductIconCode, type ProductIconDef, type ProductIconShape } from './productIconTypes';

export const PRODUCT_ICON_CODES: readonly ProductIconCode[] = PRODUCT_ICONS.map((icon) => icon.code);

// A Map, not an object: stored codes come from the server and "constructor" must be unknown.
const PRODUCT_ICON_BY_CODE: ReadonlyMap<string, ProductIconDef> = new Map(PRODUCT_ICONS.map((icon) => [icon.code, icon]));

/**
 * Turns a missing table entry into an immediate error instead of an undefined drawing that would
 * surface later.
 */
function requiredIcon(code: ProductIconCode): ProductIconDef {
  const icon = PRODUCT_ICON_BY_CODE.get(code);
  if (icon === undefined) throw new Error(`Missing article drawing: ${code}`);
  return icon;
}

/**
 * Looked up while the module loads, so removing this drawing from the table makes the import
 * itself fail. It must stay below the map it reads.
 */
const GENERIC_BOX = requiredIcon('generic-box');

/** The drawing of a stored code; nothing for an empty, absent or unknown code. */
export function getProductIcon(code: string | null | undefined): ProductIconDef | undefined {
  // Accepting undefined lets `resolveProductIcon` pass on a failed guess without a check of its
  // own.
  return typeof code === 'string' ? PRODUCT_ICON_BY_CODE.get(code) : undefined;
}

/**
 * Takes any value and narrows it, so untyped data can be tested before it is used as a code.
 */
export function isProductIconCode(code: unknown): code is ProductIconCode {
  return typeof code === 'string' && PRODUCT_ICON_BY_CODE.has(code);
}

export type ProductIconGroup = { readonly group: string; readonly icons: ProductIconDef[] };

/** The drawings by family, in table order, for the drawing picker. */
export function productIconsByGroup(): ProductIconGroup[] {
  const groups: ProductIconGroup[] = [];
  for (const icon of PRODUCT_ICONS) {
    // Compares with the last group only, so a family's drawings must stand together in the table;
    // a family that came back later would open a second group of the same name. The groups and
    // their arrays are new on each call, and a caller may change them without touching the table.
    const last = groups[groups.length - 1];
    if (last !== undefined && last.group === icon.group) last.icons.push(icon);
    else groups.push({ group: icon.group, icons: [icon] });
  }
  return groups;
}

/**
 * Keywords per drawing, tried in this order; the first rule with a keyword in
 * the article's name or stock reference wins, so narrower rules come first.
 */
const GUESS_RULES: readonly (readonly [ProductIconCode, readonly string[]])[] = [
  ['concrete-mixer', ['betonniere']],
  ['mixer-truck', ['camion toupie', 'toupie', 'malaxeur']],
  ['dump-truck', ['camion benne', 'benne', 'camion']],
  ['cement-silo', ['silo']],
  ['rebar-mesh', ['treillis', 'panneau treillis']],
  ['steel-plate', ['tole d acier', 'tole acier']],
  ['corrugated-sheet', ['tole ondulee', 'bac acier']],
  ['plasterboard', ['plaque de platre', 'placo', 'platre', 'ba13']],
  ['hammer', ['brise beton', 'marteau', 'masse', 'burin']],
  ['formwork-panel', ['coffrage', 'banche']],
  ['cement-bag', ['ciment', 'cem', 'cim', 'liant', 'chaux']],
  ['mortar-tub', ['mortier', 'enduit', 'colle', 'adjuvant']],
  ['rebar', ['fer a beton', 'armature', 'rond a beton', 'acier']],
  ['steel-beam', ['poutrelle', 'ipn', 'hea', 'profile', 'cornier']],
  ['fasteners', ['visserie', 'boulon', 'boulonnerie', 'ecrou', 'cheville', 'clou', 'rondelle']],
  ['sand', ['sable']],
  ['gravel', ['gravier', 'graviers', 'granulat', 'gravillon', 'tout venant']],
  ['stone-block', ['pierre', 'moellon', 'bloc de pierre']],
  ['asphalt', ['enrobe', 'bitume', 'goudron', 'asphalte']],
  ['brick', ['brique']],
  ['hollow-block', ['parpaing', 'aggloméré', 'agglo', 'bloc creux', 'hourdis']],
  ['paver', ['pave', 'bordure', 'dallage']],
  ['floor-tile', ['carrelage', 'faience', 'carreau', 'dalle']],
  ['roof-tile', ['tuile', 'ardoise']],
  ['prop', ['etai', 'etaiement', 'poteau reglable']],
  ['scaffold', ['echafaudage', 'tour d acces']],
  ['ladder', ['echelle', 'escabeau']],
  ['plank', ['planche', 'madrier', 'chevron', 'bastaing', 'bois']],
  ['plywood', ['contreplaque', 'cp', 'osb', 'aggloméré bois', 'panneau bois']],
  ['pallet', ['palette']],
  ['insulation', ['isolant', 'isolation', 'laine', 'polystyrene', 'mousse']],
  ['waterproofing', ['etancheite', 'membrane', 'bitumeuse', 'pare vapeur']],
  ['glass-pane', ['vitrage', 'vitre', 'verre', 'miroir']],
  ['pipe-fitting', ['raccord', 'coude', 'manchon', 'te', 'reduction']],
  ['valve', ['vanne', 'clapet', 'robinet d arret']],
  ['faucet', ['robinet', 'mitigeur', 'melangeur']],
  ['water-tank', ['citerne', 'reservoir', 'bache a eau', 'cuve']],
  ['pipe', ['tube', 'tuyau', 'pvc', 'canalisation', 'buse']],
  ['cable-coil', ['cable', 'fil electrique', 'conducteur', 'couronne']],
  ['conduit', ['gaine', 'icta', 'goulotte', 'chemin de cable']],
  ['breaker', ['disjoncteur', 'differentiel', 'tableau electrique', 'coffret']],
  ['socket', ['prise', 'interrupteur', 'va et vient']],
  ['lamp', ['luminaire', 'lampe', 'ampoule', 'projecteur', 'reglette']],
  ['paint-roller', ['rouleau']],
  ['paint-brush', ['pinceau', 'brosse']],
  ['sealant', ['mastic', 'silicone', 'cartouche', 'joint']],
  ['paint-bucket', ['peinture', 'vernis', 'lasure', 'primaire']],
  ['trowel', ['truelle', 'taloche', 'spatule', 'regle de macon']],
  ['drill', ['perceuse', 'perforateur', 'visseuse', 'foret', 'meche']],
  ['grinder', ['meuleuse', 'disqueuse', 'disque']],
  ['saw', ['scie', 'tronconneuse', 'lame']],
  ['wrench', ['cle', 'pince', 'tournevis']],
  ['tape-measure', ['metre', 'ruban', 'niveau', 'equerre', 'cordeau']],
  ['excavator', ['pelle', 'pelleteuse', 'tractopelle', 'mini pelle']],
  ['loader', ['chargeuse', 'chargeur', 'bulldozer', 'niveleuse']],
  ['crane', ['grue', 'treuil', 'palan', 'elingue']],
  ['compactor', ['compacteur', 'rouleau compresseur', 'plaque vibrante', 'dame']],
  ['wheelbarrow', ['brouette', 'diable']],
  ['helmet', ['casque']],
  ['gloves', ['gant', 'gants']],
  ['safety-boots', ['chaussure', 'botte', 'brodequin']],
  ['safety-vest', ['gilet', 'harnais', 'lunette', 'masque', 'bouchon']],
  ['fuel-can', ['carburant', 'gasoil', 'gazole', 'essence', 'huile', 'lubrifiant']],
];

/**
 * Splits the keywords once at load instead of on each guess. A keyword that normalises to no words
 * is dropped, because `every` on an empty list is true and it would match any article. `wordsOf`
 * can be called above its place since function declarations are hoisted.
 */
const PREPARED_RULES = GUESS_RULES.map(([code, keywords]) => ({
  code,
  keywords: keywords.map((keyword) => wordsOf(keyword)).filter((words) => words.length > 0),
}));

function wordsOf(text: string): string[] {
  const key = searchKey(text);
  // Splitting an empty string would give one empty word, and the check for an article without
  // words would no longer work.
  return key === '' ? [] : key.split(' ');
}

/** Short keyword words must be equal ("cem" is not "cementite"); longer ones may begin a word. */
function wordMatches(keywordWord: string, articleWord: string): boolean {
  // From four characters on, a keyword word may be a prefix: "chevron" finds "chevrons". "cle" has
  // three, so "cles" does not match. The reverse does not hold: an article word shorter than the
  // keyword never matches.
  return keywordWord === articleWord || (keywordWord.length >= 4 && articleWord.startsWith(keywordWord));
}

function keywordFound(keyword: readonly string[], words: readonly string[]): boolean {
  // The keyword's words must follow each other in the article. For "Camion plateau", "camion
  // toupie" fails at start 0, and start 1 would run past the end (1 + 2 > 2), so the later keyword
  // "camion" decides. A keyword longer than the article never enters the loop.
  for (let start = 0; start + keyword.length <= words.length; start += 1) {
    if (keyword.every((word, offset) => wordMatches(word, words[start + offset]))) return true;
  }
  return false;
}

/** The drawing guessed from an article's name and stock reference, or nothing. */
export function guessProductIcon(name?: string | null, sku?: string | null): ProductIconCode | undefined {
  // Name and reference form one list of words, so a keyword of several words may also span the end
  // of one and the start of the other.
  const words = wordsOf(`${name ?? ''} ${sku ?? ''}`);
  if (words.length === 0) return undefined;
  // Rule order decides, not the position in the name: "Tôle d'acier" gives the steel plate because
  // "tole d acier" is tried before the rebar's "acier".
  return PREPARED_RULES.find((rule) => rule.keywords.some((keyword) => keywordFound(keyword, words)))?.code;
}

/** The drawing to show for an article: its stored code when known, else the guess, else the generic box. */
export function resolveProductIcon(code: string | null | undefined, name?: string | null, sku?: string | null): ProductIconDef {
  // A stored code that is known wins even where the name suggests another drawing; the guess runs
  // only when that lookup finds nothing.
  return getProductIcon(code) ?? getProductIcon(guessProductIcon(name, sku)) ?? GENERIC_BOX;
}
