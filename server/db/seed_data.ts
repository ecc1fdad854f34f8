// Fixed parts of the demo data: the catalogue's tree with the words of its article names,
// companies, people, suppliers, the court register and the content pages.

/** Packaging choices by the way an article is sold: P / S / V in units, and the minimum. */
export const PAKIRANJA = {
  /** Small parts in boxes and cartons. */
  sitno: [
    { p: 1, s: 100, v: 1000, min: 100 },
    { p: 1, s: 50, v: 500, min: 10 },
    { p: 1, s: 10, v: 100, min: 10 },
    { p: 1, s: 20, v: 200, min: 5 },
  ],
  /** Boxed goods: the cart rules' cases, in turn. */
  kutija: [
    { p: 1, s: 12, v: 120, min: 12 }, // medium equal to the minimum
    { p: 1, s: 24, v: 0, min: 6 }, // medium above the minimum (quarters), no large
    { p: 1, s: 6, v: 72, min: 12 }, // medium below the minimum
    { p: 1, s: 12, v: 144, min: 5 }, // medium above the minimum, not a multiple
    { p: 1, s: 10, v: 100, min: 1 },
  ],
  /** Cartridges, cans and sprays by the carton. */
  karton: [
    { p: 1, s: 12, v: 0, min: 12 },
    { p: 1, s: 6, v: 36, min: 6 },
    { p: 1, s: 10, v: 10, min: 5 }, // large equal to medium: no large
    { p: 2, s: 8, v: 64, min: 8 },
  ],
  /** Tools and fittings, one by one. */
  alat: [
    { p: 1, s: 0, v: 0, min: 1 }, // neither medium nor large
    { p: 1, s: 5, v: 0, min: 1 },
    { p: 1, s: 6, v: 60, min: 1 },
    { p: 1, s: 4, v: 48, min: 10 }, // medium below the minimum, not a divisor
  ],
  /** Bulky goods and bags by the pallet. */
  paleta: [
    { p: 1, s: 0, v: 40, min: 1 }, // large only
    { p: 1, s: 0, v: 48, min: 5 },
    { p: 1, s: 0, v: 0, min: 1 },
    { p: 1, s: 10, v: 40, min: 1 },
  ],
  /** Cut to length: coils and drums, in metres. */
  metraza: [
    { p: 1, s: 50, v: 500, min: 1 },
    { p: 1, s: 100, v: 0, min: 10 },
    { p: 1, s: 25, v: 100, min: 5 },
    { p: 1, s: 0, v: 50, min: 10 },
  ],
  /** Loose, by weight, in kilograms. */
  rasuto: [
    { p: 1, s: 5, v: 25, min: 1 },
    { p: 1, s: 10, v: 0, min: 1 },
    { p: 1, s: 0, v: 25, min: 5 },
  ],
  /** Poured from canisters and drums, in litres. */
  tocenje: [
    { p: 1, s: 5, v: 20, min: 1 },
    { p: 1, s: 10, v: 0, min: 1 },
    { p: 1, s: 0, v: 200, min: 5 },
    { p: 1, s: 4, v: 20, min: 2 },
  ],
} as const;

/**
 * Derived from the keys of PAKIRANJA, so the names live in one place: a list added there widens
 * this union by itself, and renaming or removing one makes the pg calls that still use the old
 * name fail to compile. It is a type only and vanishes at run time, so a name that arrives as
 * plain text, say from a database row or a JSON file, has to be checked before it is used as a
 * key; an unknown key would give undefined rather than a list.
 */
export type NacinProdaje = keyof typeof PAKIRANJA;

/** A subgroup and how its articles are named, sold and pictured. */
export interface Podgrupa {
  /**
   * Croatian display name of the subgroup, with its diacritics and in sentence case. The names are
   * unique across all thirteen groups at present, but nothing here enforces that: there is no
   * separate key or number beside the name, and a second subgroup with the same name would
   * compile. Check the whole tree, not just the group at hand, before adding or renaming one,
   * since code that looks subgroups up by name would depend on it.
   */
  opis: string;
  /** Picture file in server/assets/slike, without ".jpg". */
  slika: string;
  /**
   * Piece, kilogram, metre or litre. The prices, the stock and the packaging numbers are all
   * counted in this unit: for 'Kabeli' with 'm', 0.38 is a price per metre and 5000 is metres in
   * stock. It goes together with prodaja: 'm' stands with 'metraza', 'kg' with 'rasuto', 'l' with
   * 'tocenje', and 'kom' with the other five. The compiler does not tie the two fields, so a
   * change to one needs a look at the other. Sizes inside article names don't decide it: a paint
   * bucket of '5 l' is still sold by 'kom'.
   */
  jedinicaMjere: 'kom' | 'kg' | 'm' | 'l';
  /** Price per unit of the first kind's smallest size and of the last kind's largest, in euro. */
  cijena: [number, number];
  /**
   * Key into PAKIRANJA that selects the whole list of packaging choices, not one row of it. The
   * lists differ in length, from three rows in 'rasuto' to five in 'kutija', so code that picks or
   * rotates rows has to use the length of the list it got. The goods' form decides the key: 'PPR
   * cijevi' are cut by the metre and use 'metraza', while 'PVC cijevi' come in fixed lengths,
   * count as 'kom' and use 'paleta'.
   */
  prodaja: NacinProdaje;
  /** Typical stock, in units. */
  zaliha: number;
  /** Kinds of article, each with its sizes from small to large. */
  vrste: [string, string[]][];
  /** Materials, finishes or colours. */
  izvedbe: string[];
}

/**
 * Builds a subgroup from positional arguments, which keeps the long tree below compact. The order
 * matters most for the first two: opis and slika are both plain strings, so swapping them compiles
 * and puts the title where the picture name belongs. The parameter types let the compiler check
 * the literals as pairs, such as [0.38, 4.9] for a price range, but nothing checks values: a
 * reversed range or an empty list passes. Arrays are stored as given, not copied. GRUPE calls this
 * while the module loads, so the constant must stay above it, or loading ends in a ReferenceError.
 */
const pg = (
  opis: string,
  slika: string,
  jedinicaMjere: Podgrupa['jedinicaMjere'],
  cijena: [number, number],
  prodaja: NacinProdaje,
  zaliha: number,
  vrste: [string, string[]][],
  izvedbe: string[],
): Podgrupa => ({ opis, slika, jedinicaMjere, cijena, prodaja, zaliha, vrste, izvedbe });

/**
 * Kinds for 'Ljepljive trake', passed to pg by reference, so a change made to this array at run
 * time would show in GRUPE too. Order carries meaning, because the price range hangs on its two
 * ends: 0.45 belongs to '15 mm x 10 m', the smallest size of the first kind, and 6.5 to '50 mm x
 * 50 m', the largest of the last. Moving a kind to either end therefore changes what the prices
 * refer to. The five kinds have 4 + 3 + 4 + 3 + 3 = 17 sizes; with six colours that allows 102
 * different combinations. The explicit type is needed, since without it the inner pairs would be
 * inferred as mixed arrays that pg rejects.
 */
const TRAKE: [string, string[]][] = [
  ['Izolirna traka PVC', ['15 mm x 10 m', '19 mm x 10 m', '19 mm x 20 m', '19 mm x 25 m']],
  ['Ljepljiva traka pakirna', ['38 mm x 66 m', '48 mm x 66 m', '48 mm x 150 m']],
  ['Krep traka', ['19 mm x 50 m', '30 mm x 50 m', '38 mm x 50 m', '50 mm x 50 m']],
  ['Ljepljiva traka dvostrana', ['12 mm x 5 m', '19 mm x 5 m', '25 mm x 10 m']],
  ['Ljepljiva traka platnena', ['48 mm x 10 m', '50 mm x 25 m', '50 mm x 50 m']],
];

/** Groups with their subgroups. The first subgroup also holds the hand-made articles 100001 to 100010. */
export const GRUPE: { opis: string; podgrupe: Podgrupa[] }[] = [
  {
    opis: 'Ljepila i brtvila',
    podgrupe: [
      pg('Ljepljive trake', 'traka', 'kom', [0.45, 6.5], 'kutija', 900, TRAKE, [
        'crna',
        'bijela',
        'siva',
        'prozirna',
        'smeđa',
        'plava',
      ]),
      pg(
        'Silikoni',
        'kartusa',
        'kom',
        [2.4, 7.9],
        'karton',
        600,
        [
          ['Silikon sanitarni', ['280 ml', '300 ml', '310 ml']],
          ['Silikon neutralni', ['280 ml', '310 ml']],
          ['Silikon visokotemperaturni', ['280 ml', '310 ml']],
        ],
        ['bijeli', 'prozirni', 'sivi', 'crni', 'bež'],
      ),
      pg(
        'Montažne pjene',
        'sprej',
        'kom',
        [4.2, 9.6],
        'karton',
        500,
        [
          ['Montažna pjena ručna', ['500 ml', '750 ml']],
          ['Montažna pjena pištoljska', ['750 ml', '870 ml']],
          ['Montažna pjena protupožarna', ['750 ml']],
        ],
        ['ljetna', 'zimska', 'niskoekspandirajuća', 'za cijelu godinu'],
      ),
      pg(
        'Ljepila za drvo',
        'ljepilo',
        'kom',
        [1.9, 14.5],
        'kutija',
        400,
        [
          ['Ljepilo za drvo PVAc D2', ['250 g', '500 g', '1 kg', '5 kg']],
          ['Ljepilo za drvo PVAc D3', ['250 g', '750 g', '1 kg', '5 kg']],
          ['Ljepilo za parket', ['1 kg', '5 kg']],
        ],
        ['vodootporno', 'brzovezujuće', 'za unutarnju upotrebu', 'bez otapala'],
      ),
      pg(
        'Univerzalna ljepila',
        'ljepilo',
        'kom',
        [1.2, 8.9],
        'kutija',
        700,
        [
          ['Ljepilo kontaktno', ['50 ml', '125 ml', '250 ml', '750 ml']],
          ['Ljepilo sekundno', ['3 g', '5 g', '20 g']],
          ['Ljepilo montažno', ['290 g', '380 g']],
        ],
        ['gel', 'tekuće', 'prozirno', 'za plastiku', 'za gumu'],
      ),
      pg(
        'Akrilni kitovi',
        'kartusa',
        'kom',
        [1.6, 4.8],
        'karton',
        500,
        [
          ['Akrilni kit', ['280 ml', '310 ml']],
          ['Kit za staklo', ['280 ml', '500 g', '1 kg']],
          ['Kit za drvo', ['250 g', '310 ml']],
        ],
        ['bijeli', 'sivi', 'smeđi', 'hrast', 'bukva'],
      ),
      pg(
        'Ljepila za pločice',
        'vreca',
        'kom',
        [5.9, 24.9],
        'paleta',
        300,
        [
          ['Ljepilo za pločice C1', ['5 kg', '25 kg']],
          ['Ljepilo za pločice C2TE', ['5 kg', '25 kg']],
          ['Fugirna masa', ['2 kg', '5 kg']],
        ],
        ['sivo', 'bijelo', 'fleksibilno', 'za vanjsku upotrebu'],
      ),
    ],
  },
  {
    opis: 'Električni materijal',
    podgrupe: [
      pg(
        'LED žarulje',
        'zarulja',
        'kom',
        [1.6, 7.9],
        'kutija',
        800,
        [
          ['LED žarulja E27', ['6 W', '9 W', '12 W', '15 W', '20 W']],
          ['LED žarulja E14', ['4 W', '6 W', '8 W']],
          ['LED žarulja GU10', ['4 W', '5 W', '7 W']],
        ],
        ['2700 K topla', '4000 K neutralna', '6500 K hladna', 'mat', 'filament'],
      ),
      pg(
        'Kabeli',
        'kabel',
        'm',
        [0.38, 4.9],
        'metraza',
        5000,
        [
          ['Kabel PP/J', ['3 x 1,5 mm²', '3 x 2,5 mm²', '5 x 2,5 mm²', '5 x 4 mm²']],
          ['Kabel PP/L', ['2 x 0,75 mm²', '2 x 1,5 mm²', '3 x 1,5 mm²']],
          ['Vodič P/F', ['1,5 mm²', '2,5 mm²', '4 mm²', '6 mm²']],
        ],
        ['sivi', 'crni', 'bijeli', 'plavi', 'žuto-zeleni'],
      ),
      pg(
        'Utičnice i prekidači',
        'uticnica',
        'kom',
        [1.9, 12.9],
        'kutija',
        600,
        [
          ['Utičnica šuko', ['jednostruka', 'dvostruka', 'trostruka']],
          ['Prekidač izmjenični', ['1 modul', '2 modula']],
          ['Prekidač serijski', ['1 modul', '2 modula']],
        ],
        ['podžbukna bijela', 'nadžbukna bijela', 'podžbukna antracit', 'IP44', 'IP54'],
      ),
      pg(
        'Produžni kabeli',
        'produzni',
        'kom',
        [3.9, 29.9],
        'alat',
        150,
        [
          ['Produžni kabel', ['3 utičnice 1,5 m', '3 utičnice 3 m', '5 utičnica 1,5 m', '5 utičnica 3 m']],
          ['Razdjelnik s prekidačem', ['4 utičnice 1,5 m', '6 utičnica 1,5 m']],
          ['Kabelski bubanj', ['25 m', '50 m']],
        ],
        ['bijeli', 'crni', 'gumeni', 's prenaponskom zaštitom'],
      ),
      pg(
        'Razvodne kutije',
        'kutija',
        'kom',
        [0.29, 3.9],
        'sitno',
        2000,
        [
          ['Razvodna kutija podžbukna', ['Ø 60 mm', 'Ø 70 mm', '80 x 80 mm']],
          ['Razvodna kutija nadžbukna', ['85 x 85 mm', '100 x 100 mm', '150 x 110 mm']],
          ['Kutija za zidove od gips-ploča', ['Ø 68 mm', 'dvostruka Ø 68 mm']],
        ],
        ['IP20', 'IP44', 'IP54', 'IP65', 'bez halogena'],
      ),
      pg(
        'Osigurači',
        'osigurac',
        'kom',
        [0.35, 9.9],
        'sitno',
        1500,
        [
          ['Osigurač keramički E27', ['10 A', '16 A', '20 A', '25 A']],
          ['Automatski osigurač B', ['6 A', '10 A', '16 A', '20 A', '25 A']],
          ['Automatski osigurač C', ['10 A', '16 A', '32 A']],
        ],
        ['1-polni', '2-polni', '3-polni', '6 kA', '10 kA'],
      ),
      pg(
        'Kabelske vezice',
        'vezice',
        'kom',
        [0.01, 0.18],
        'sitno',
        20000,
        [
          ['Kabelska vezica', ['2,5 x 100 mm', '3,6 x 150 mm', '3,6 x 200 mm', '4,8 x 300 mm', '7,6 x 450 mm']],
          ['Kabelska vezica s otvaranjem', ['4,8 x 200 mm', '7,6 x 300 mm']],
        ],
        ['crna', 'bijela', 'UV otporna', 'poliamid PA66'],
      ),
    ],
  },
  {
    opis: 'Ručni alati',
    podgrupe: [
      pg(
        'Čekići',
        'cekic',
        'kom',
        [4.9, 24.9],
        'alat',
        120,
        [
          ['Čekić bravarski', ['200 g', '300 g', '500 g', '800 g', '1000 g']],
          ['Čekić tesarski', ['450 g', '600 g']],
          ['Macola', ['1,25 kg', '2 kg', '5 kg']],
        ],
        ['drvena drška', 'fiberglas drška', 'čelična drška', 'gumena obloga'],
      ),
      pg(
        'Odvijači',
        'odvijac',
        'kom',
        [1.4, 6.9],
        'alat',
        300,
        [
          ['Odvijač ravni', ['3 x 75 mm', '4 x 100 mm', '5,5 x 125 mm', '6,5 x 150 mm']],
          ['Odvijač križni PH', ['PH0', 'PH1', 'PH2', 'PH3']],
          ['Odvijač torx', ['T10', 'T15', 'T20', 'T25', 'T30']],
        ],
        ['CrV', 'S2 čelik', 'izolirani 1000 V', 'magnetni vrh'],
      ),
      pg(
        'Ključevi',
        'kljuc',
        'kom',
        [1.9, 9.9],
        'alat',
        250,
        [
          ['Ključ viljuškasti', ['8 x 10 mm', '10 x 13 mm', '13 x 17 mm', '17 x 19 mm', '22 x 24 mm']],
          ['Ključ okasto-viljuškasti', ['8 mm', '10 mm', '13 mm', '17 mm', '19 mm']],
          ['Ključ imbus', ['2,5 mm', '4 mm', '6 mm', '8 mm']],
        ],
        ['CrV', 'kromirani', 'satinirani', 'industrijski'],
      ),
      pg(
        'Kliješta',
        'klijesta',
        'kom',
        [5.9, 19.9],
        'alat',
        150,
        [
          ['Kliješta kombinirana', ['160 mm', '180 mm', '200 mm']],
          ['Kliješta bočna sječna', ['140 mm', '160 mm']],
          ['Kliješta papagaj', ['180 mm', '250 mm', '300 mm']],
        ],
        ['izolirana 1000 V', 'dvokomponentne ručke', 'CrV', 'kovana'],
      ),
      pg(
        'Mjerni alat',
        'metar',
        'kom',
        [1.9, 24.9],
        'alat',
        200,
        [
          ['Metar samonamotavajući', ['3 m x 16 mm', '5 m x 19 mm', '8 m x 25 mm', '10 m x 25 mm']],
          ['Libela aluminijska', ['40 cm', '60 cm', '80 cm', '100 cm']],
          ['Kutnik stolarski', ['200 mm', '300 mm']],
        ],
        ['magnetni', 'gumirani', 'klasa II', 'profesionalni'],
      ),
      pg(
        'Noževi i skalpeli',
        'noz',
        'kom',
        [0.9, 9.9],
        'alat',
        300,
        [
          ['Skalpel', ['9 mm', '18 mm', '25 mm']],
          ['Nož univerzalni', ['18 mm', '25 mm']],
          ['Oštrice za skalpel', ['9 mm 10 kom', '18 mm 10 kom', '25 mm 5 kom']],
        ],
        ['plastično kućište', 'metalno kućište', 'samozaključavajući', 'trapezni'],
      ),
      pg(
        'Ručne pile',
        'pila',
        'kom',
        [3.9, 19.9],
        'alat',
        120,
        [
          ['Pila za drvo', ['350 mm', '450 mm', '500 mm', '550 mm']],
          ['Pila za metal', ['300 mm']],
          ['Pila za gips-ploče', ['150 mm', '180 mm']],
        ],
        ['7 zubi/inč', '9 zubi/inč', '11 zubi/inč', 'kaljeni zubi'],
      ),
    ],
  },
  {
    opis: 'Pribor za električne alate',
    podgrupe: [
      pg(
        'Svrdla za metal',
        'svrdlo',
        'kom',
        [0.45, 8.9],
        'sitno',
        1500,
        [
          ['Svrdlo za metal HSS', ['2 mm', '3 mm', '4 mm', '5 mm', '6 mm', '8 mm', '10 mm', '12 mm']],
          ['Svrdlo za metal HSS-Co', ['3 mm', '5 mm', '8 mm', '10 mm']],
        ],
        ['brušeno', 'titanizirano', 'DIN 338', 'kratko'],
      ),
      pg(
        'Svrdla za beton',
        'svrdlo',
        'kom',
        [0.9, 14.9],
        'sitno',
        1200,
        [
          ['Svrdlo za beton', ['5 x 85 mm', '6 x 100 mm', '8 x 120 mm', '10 x 120 mm', '12 x 150 mm']],
          ['Svrdlo SDS-plus', ['6 x 110 mm', '8 x 160 mm', '10 x 210 mm', '12 x 260 mm', '14 x 460 mm']],
        ],
        ['tvrdi metal', 'dvorezno', 'četverorezno', 'za armirani beton'],
      ),
      pg(
        'Brusne ploče',
        'ploca',
        'kom',
        [1.2, 6.9],
        'kutija',
        800,
        [
          ['Brusna ploča za metal', ['115 x 6 mm', '125 x 6 mm', '180 x 6 mm', '230 x 6 mm']],
          ['Lamelna brusna ploča', ['115 mm', '125 mm']],
        ],
        ['granulacija 40', 'granulacija 60', 'granulacija 80', 'granulacija 120', 'inox'],
      ),
      pg(
        'Rezne ploče',
        'ploca',
        'kom',
        [0.6, 4.9],
        'kutija',
        1200,
        [
          ['Rezna ploča za metal', ['115 x 1 mm', '125 x 1 mm', '125 x 1,6 mm', '230 x 2 mm']],
          ['Rezna ploča za kamen', ['115 x 2,5 mm', '125 x 2,5 mm', '230 x 3 mm']],
          ['Dijamantna rezna ploča', ['115 mm', '125 mm', '230 mm']],
        ],
        ['inox', 'ravna', 'segmentirana', 'turbo'],
      ),
      pg(
        'Brusni papir',
        'brusni_papir',
        'kom',
        [0.15, 1.9],
        'sitno',
        5000,
        [
          ['Brusni papir arak', ['230 x 280 mm']],
          ['Brusni papir na čičak', ['Ø 125 mm', 'Ø 150 mm', '93 x 230 mm']],
          ['Brusna spužva', ['100 x 70 x 25 mm']],
        ],
        ['P40', 'P60', 'P80', 'P120', 'P180', 'P240'],
      ),
      pg(
        'Bitovi',
        'bit',
        'kom',
        [0.35, 12.9],
        'sitno',
        3000,
        [
          ['Bit PH', ['PH1 25 mm', 'PH2 25 mm', 'PH2 50 mm', 'PH3 25 mm']],
          ['Bit PZ', ['PZ1 25 mm', 'PZ2 25 mm', 'PZ2 50 mm']],
          ['Set bitova', ['10 kom', '32 kom', '60 kom']],
        ],
        ['S2 čelik', 'torzijski', 'titanizirani', 'magnetni držač'],
      ),
      pg(
        'Listovi za ubodnu pilu',
        'pila',
        'kom',
        [0.6, 2.9],
        'sitno',
        1500,
        [
          ['List za ubodnu pilu za drvo', ['T101B', 'T111C', 'T144D', 'T244D']],
          ['List za ubodnu pilu za metal', ['T118A', 'T118B', 'T127D']],
        ],
        ['HCS', 'HSS', 'BIM', 'čisti rez'],
      ),
    ],
  },
  {
    opis: 'Boje i lakovi',
    podgrupe: [
      pg(
        'Zidne boje',
        'kanta',
        'kom',
        [6.9, 59.9],
        'paleta',
        200,
        [
          ['Boja zidna disperzivna', ['2,5 l', '5 l', '10 l', '15 l']],
          ['Boja zidna periva', ['0,75 l', '2,5 l', '5 l']],
          ['Boja fasadna akrilna', ['5 l', '15 l']],
        ],
        ['bijela', 'bež', 'golublje siva', 'vanilija', 'pastelno zelena'],
      ),
      pg(
        'Lakovi za drvo',
        'lak',
        'kom',
        [4.9, 34.9],
        'karton',
        200,
        [
          ['Lak za drvo vodeni', ['0,75 l', '2,5 l']],
          ['Lak za parket', ['0,75 l', '2,5 l', '5 l']],
          ['Lak za brodove', ['0,75 l', '2,5 l']],
        ],
        ['sjajni', 'polumat', 'mat', 'bezbojni', 'orah'],
      ),
      pg(
        'Temeljne boje',
        'kanta',
        'kom',
        [3.9, 39.9],
        'karton',
        250,
        [
          ['Temeljna boja za metal', ['0,75 l', '2,5 l']],
          ['Dubinski temelj', ['1 l', '5 l', '10 l']],
          ['Kontaktni temelj', ['1 kg', '5 kg']],
        ],
        ['bijela', 'siva', 'crvenica', 'bezbojni'],
      ),
      pg(
        'Boje za metal',
        'lak',
        'kom',
        [5.9, 29.9],
        'karton',
        200,
        [
          ['Boja za metal', ['0,2 l', '0,75 l', '2,5 l']],
          ['Antikorozivna boja', ['0,75 l', '2,5 l']],
          ['Boja za radijatore', ['0,75 l']],
        ],
        ['crna', 'bijela', 'zelena', 'srebrna', 'kovani efekt'],
      ),
      pg(
        'Razrjeđivači',
        'kanister',
        'l',
        [2.4, 6.9],
        'tocenje',
        600,
        [
          ['Razrjeđivač nitro', ['univerzalni', 'za pištolj']],
          ['Razrjeđivač uljni', ['za uljane boje', 'za lakove']],
          ['Terpentin', ['balzamski', 'mineralni']],
        ],
        ['točeno', 'u limenci', 'bez mirisa'],
      ),
      pg(
        'Sprejevi u boji',
        'sprej',
        'kom',
        [2.9, 8.9],
        'karton',
        600,
        [
          ['Sprej u boji akrilni', ['150 ml', '400 ml']],
          ['Sprej za metal', ['400 ml']],
          ['Sprej temeljni', ['400 ml']],
        ],
        ['crni mat', 'bijeli sjajni', 'crveni', 'srebrni', 'zlatni', 'RAL 7016'],
      ),
      pg(
        'Lazure',
        'lak',
        'kom',
        [5.9, 39.9],
        'karton',
        200,
        [
          ['Lazura za drvo', ['0,75 l', '2,5 l', '5 l']],
          ['Lazura gel', ['0,75 l', '2,5 l']],
        ],
        ['bezbojna', 'hrast', 'orah', 'tik', 'palisander', 'bor'],
      ),
    ],
  },
  {
    opis: 'Ličilački pribor',
    podgrupe: [
      pg(
        'Kistovi',
        'kist',
        'kom',
        [0.6, 6.9],
        'kutija',
        800,
        [
          ['Kist plosnati', ['20 mm', '30 mm', '40 mm', '50 mm', '70 mm', '100 mm']],
          ['Kist okrugli', ['Ø 20 mm', 'Ø 30 mm', 'Ø 40 mm']],
          ['Kist radijatorski', ['25 mm', '50 mm']],
        ],
        ['prirodna dlaka', 'sintetička dlaka', 'drvena drška', 'plastična drška'],
      ),
      pg(
        'Valjci',
        'valjak',
        'kom',
        [1.4, 12.9],
        'kutija',
        500,
        [
          ['Valjak za zidove', ['18 cm', '25 cm']],
          ['Mini valjak', ['10 cm', '15 cm']],
          ['Valjak za fasade', ['25 cm']],
        ],
        ['mikrofaza', 'poliakril', 'mohair', 'pjenasti', 's drškom'],
      ),
      pg(
        'Gleterice i špahtle',
        'spahtla',
        'kom',
        [0.9, 9.9],
        'alat',
        400,
        [
          ['Špahtla inox', ['40 mm', '60 mm', '80 mm', '100 mm']],
          ['Gleterica nazubljena', ['280 x 130 mm']],
          ['Gleterica ravna', ['280 x 130 mm', '480 x 130 mm']],
        ],
        ['drvena drška', 'plastična drška', 'zubi 6 mm', 'zubi 8 mm'],
      ),
      pg(
        'Zaštitne folije',
        'folija',
        'kom',
        [0.5, 6.9],
        'kutija',
        900,
        [
          ['Zaštitna folija PE', ['4 x 5 m', '4 x 12,5 m']],
          ['Folija s krep trakom', ['550 mm x 33 m', '1400 mm x 33 m', '2600 mm x 20 m']],
          ['Zaštitni karton', ['1 x 25 m']],
        ],
        ['tanka', 'srednja', 'debela', 'prozirna'],
      ),
      pg(
        'Kante i posude',
        'kanta',
        'kom',
        [0.6, 7.9],
        'alat',
        400,
        [
          ['Kanta za boju', ['5 l', '12 l', '20 l']],
          ['Posuda za valjak', ['18 cm', '25 cm']],
          ['Mreža za ocjeđivanje', ['22 x 26 cm', '26 x 30 cm']],
        ],
        ['plastična', 'metalna', 'okrugla', 's mjernom skalom'],
      ),
      pg(
        'Miješalice',
        'svrdlo',
        'kom',
        [2.9, 12.9],
        'alat',
        200,
        [
          ['Miješalica za boju', ['Ø 60 mm', 'Ø 80 mm', 'Ø 100 mm']],
          ['Miješalica za mort', ['Ø 120 mm', 'Ø 140 mm']],
        ],
        ['M14', 'šesterokutni prihvat', 'pocinčana', 'spiralna'],
      ),
      pg(
        'Abrazivne spužve',
        'brusni_papir',
        'kom',
        [0.35, 2.9],
        'sitno',
        2000,
        [
          ['Abrazivna spužva', ['100 x 70 x 25 mm', '125 x 98 x 13 mm']],
          ['Abrazivni flis', ['152 x 229 mm']],
        ],
        ['fina', 'srednja', 'gruba', 'za kutove'],
      ),
    ],
  },
  {
    opis: 'Vodoinstalacije',
    podgrupe: [
      pg(
        'PPR cijevi',
        'cijev',
        'm',
        [0.45, 4.9],
        'metraza',
        3000,
        [
          ['Cijev PPR PN20', ['Ø 20 mm', 'Ø 25 mm', 'Ø 32 mm', 'Ø 40 mm']],
          ['Cijev PPR PN16', ['Ø 20 mm', 'Ø 25 mm', 'Ø 32 mm']],
          ['Cijev PPR stabi', ['Ø 20 mm', 'Ø 25 mm']],
        ],
        ['bijela', 'zelena', 'siva', 'za toplu vodu'],
      ),
      pg(
        'PPR fitinzi',
        'koljeno',
        'kom',
        [0.15, 5.9],
        'sitno',
        4000,
        [
          ['Koljeno PPR 90°', ['Ø 20 mm', 'Ø 25 mm', 'Ø 32 mm']],
          ['T-komad PPR', ['Ø 20 mm', 'Ø 25 mm', 'Ø 32 mm']],
          ['Spojnica PPR', ['Ø 20 mm', 'Ø 25 mm', 'Ø 32 mm', 'Ø 40 mm']],
        ],
        ['bijeli', 'zeleni', 's unutarnjim navojem', 's vanjskim navojem'],
      ),
      pg(
        'Slavine',
        'slavina',
        'kom',
        [6.9, 89.9],
        'alat',
        80,
        [
          ['Slavina za sudoper', ['stojeća', 'zidna']],
          ['Slavina za umivaonik', ['niska', 'visoka']],
          ['Vrtna slavina', ['1/2"', '3/4"']],
        ],
        ['kromirana', 'inox', 'crna mat', 'jednoručna', 'dvoručna'],
      ),
      pg(
        'Ventili',
        'ventil',
        'kom',
        [2.9, 29.9],
        'alat',
        300,
        [
          ['Kuglasti ventil', ['1/2"', '3/4"', '1"', '5/4"']],
          ['Kutni ventil', ['1/2" x 3/8"', '1/2" x 1/2"']],
          ['Nepovratni ventil', ['1/2"', '3/4"', '1"']],
        ],
        ['mjed', 'poniklani', 'leptir ručica', 'ravna ručica'],
      ),
      pg(
        'Sifoni i odvodi',
        'sifon',
        'kom',
        [2.9, 24.9],
        'alat',
        200,
        [
          ['Sifon za sudoper', ['Ø 40 mm', 'Ø 50 mm']],
          ['Sifon za umivaonik', ['Ø 32 mm', 'Ø 40 mm']],
          ['Podni slivnik', ['100 x 100 mm', '150 x 150 mm']],
        ],
        ['PP bijeli', 'kromirani', 's preljevom', 's priključkom za perilicu'],
      ),
      pg(
        'Brtve i teflon',
        'traka',
        'kom',
        [0.05, 4.9],
        'sitno',
        5000,
        [
          ['Teflonska traka', ['12 mm x 12 m', '19 mm x 15 m']],
          ['Brtva gumena', ['1/2"', '3/4"', '1"']],
          ['Kudelja', ['40 g', '100 g', '200 g']],
        ],
        ['standard', 'za plin', 'za pitku vodu', 'fiber'],
      ),
      pg(
        'Fleksibilna crijeva',
        'crijevo',
        'kom',
        [1.9, 8.9],
        'kutija',
        600,
        [
          ['Fleksibilno crijevo M10 x 1/2"', ['30 cm', '40 cm', '50 cm']],
          ['Fleksibilno crijevo 1/2" x 1/2"', ['30 cm', '50 cm', '80 cm', '100 cm']],
          ['Crijevo za perilicu', ['1,5 m', '2,5 m']],
        ],
        ['inox opletena', 'ž-ž', 'm-ž', 'za plin'],
      ),
    ],
  },
  {
    opis: 'Odvodnja',
    podgrupe: [
      pg(
        'PVC cijevi',
        'cijev',
        'kom',
        [1.9, 29.9],
        'paleta',
        400,
        [
          ['Cijev PVC odvodna', ['Ø 32 x 1000 mm', 'Ø 50 x 1000 mm', 'Ø 75 x 2000 mm', 'Ø 110 x 2000 mm']],
          ['Cijev PVC kanalizacijska KG', ['Ø 110 x 2000 mm', 'Ø 125 x 2000 mm', 'Ø 160 x 3000 mm']],
        ],
        ['siva', 'narančasta', 'SN4', 'SN8'],
      ),
      pg(
        'PVC koljena',
        'koljeno',
        'kom',
        [0.6, 6.9],
        'sitno',
        1500,
        [
          ['Koljeno PVC 45°', ['Ø 32 mm', 'Ø 50 mm', 'Ø 75 mm', 'Ø 110 mm']],
          ['Koljeno PVC 87°', ['Ø 32 mm', 'Ø 50 mm', 'Ø 75 mm', 'Ø 110 mm']],
          ['Koljeno KG', ['Ø 110 mm', 'Ø 160 mm']],
        ],
        ['sivo', 'narančasto', 's brtvom', 'kratko'],
      ),
      pg(
        'PVC račve',
        'koljeno',
        'kom',
        [0.9, 9.9],
        'sitno',
        1000,
        [
          ['Račva PVC 45°', ['Ø 50/50 mm', 'Ø 75/50 mm', 'Ø 110/50 mm', 'Ø 110/110 mm']],
          ['Račva KG 45°', ['Ø 110/110 mm', 'Ø 160/110 mm']],
        ],
        ['siva', 'narančasta', 's brtvom', 'dvostruka'],
      ),
      pg(
        'Slivnici',
        'sifon',
        'kom',
        [4.9, 39.9],
        'alat',
        150,
        [
          ['Slivnik podrumski', ['Ø 110 mm', 'Ø 160 mm']],
          ['Slivnik balkonski', ['Ø 50 mm', 'Ø 75 mm']],
          ['Kanalica s rešetkom', ['500 mm', '1000 mm']],
        ],
        ['PP', 'inox rešetka', 'pocinčana rešetka', 's nepovratnom klapnom'],
      ),
      pg(
        'Drenažne cijevi',
        'crijevo',
        'm',
        [0.9, 4.9],
        'metraza',
        2000,
        [
          ['Drenažna cijev', ['Ø 65 mm', 'Ø 80 mm', 'Ø 100 mm', 'Ø 160 mm']],
          ['Cijev korugirana', ['Ø 110 mm', 'Ø 160 mm']],
        ],
        ['s geotekstilom', 'bez geotekstila', 'perforirana', 'SN4'],
      ),
      pg(
        'Oluci',
        'cijev',
        'kom',
        [2.9, 19.9],
        'alat',
        200,
        [
          ['Oluk horizontalni', ['r. š. 250 mm x 2 m', 'r. š. 333 mm x 3 m']],
          ['Odvodna cijev oluka', ['Ø 80 x 2000 mm', 'Ø 100 x 3000 mm']],
          ['Kuka za oluk', ['250 mm', '333 mm']],
        ],
        ['PVC smeđi', 'PVC bijeli', 'pocinčani', 'bakreni'],
      ),
      pg(
        'Revizije i čepovi',
        'kutija',
        'kom',
        [0.5, 14.9],
        'sitno',
        800,
        [
          ['Revizija PVC', ['Ø 50 mm', 'Ø 75 mm', 'Ø 110 mm']],
          ['Čep PVC', ['Ø 32 mm', 'Ø 50 mm', 'Ø 110 mm']],
          ['Revizijski otvor', ['150 x 150 mm', '200 x 300 mm', '300 x 300 mm']],
        ],
        ['sivi', 'bijeli', 'narančasti', 's brtvom'],
      ),
    ],
  },
  {
    opis: 'Zaštitna oprema',
    podgrupe: [
      pg(
        'Radne rukavice',
        'rukavice',
        'kom',
        [0.45, 6.9],
        'kutija',
        2000,
        [
          ['Rukavice radne nitril', ['veličina 8', 'veličina 9', 'veličina 10', 'veličina 11']],
          ['Rukavice kožne', ['veličina 9', 'veličina 10', 'veličina 11']],
          ['Rukavice pletene s točkicama', ['veličina 8', 'veličina 10']],
        ],
        ['plave', 'sive', 'crne', 'zimske', 'protiv posjekotina'],
      ),
      pg(
        'Zaštitne naočale',
        'naocale',
        'kom',
        [1.4, 9.9],
        'kutija',
        500,
        [
          ['Zaštitne naočale', ['EN 166', 'EN 166 1F']],
          ['Naočale za varenje', ['DIN 5', 'DIN 11']],
          ['Naočale preko dioptrijskih', ['EN 166']],
        ],
        ['prozirne', 'zatamnjene', 'protiv magljenja', 'žute'],
      ),
      pg(
        'Maske za prašinu',
        'maska',
        'kom',
        [0.4, 4.9],
        'kutija',
        3000,
        [
          ['Maska za prašinu', ['FFP1', 'FFP2', 'FFP3']],
          ['Maska s ventilom', ['FFP2', 'FFP3']],
        ],
        ['preklopna', 'oblikovana', 'pakirana pojedinačno', 'za boje i lakove'],
      ),
      pg(
        'Zaštita sluha',
        'maska',
        'kom',
        [0.15, 14.9],
        'sitno',
        4000,
        [
          ['Čepići za uši', ['SNR 33 dB', 'SNR 37 dB']],
          ['Antifoni', ['SNR 27 dB', 'SNR 31 dB']],
        ],
        ['pjenasti', 's vrpcom', 'sklopivi', 'za kacigu'],
      ),
      pg(
        'Radna odjeća',
        'jakna',
        'kom',
        [6.9, 49.9],
        'alat',
        150,
        [
          ['Hlače radne', ['veličina 48', 'veličina 50', 'veličina 52', 'veličina 54', 'veličina 56']],
          ['Prsluk reflektirajući', ['M', 'L', 'XL', 'XXL']],
          ['Jakna radna', ['M', 'L', 'XL', 'XXL']],
        ],
        ['siva', 'plava', 'narančasta', 'zelena', 'zimska'],
      ),
      pg(
        'Zaštitna obuća',
        'cipela',
        'kom',
        [24.9, 69.9],
        'alat',
        80,
        [
          ['Cipele zaštitne S1P', ['broj 39', 'broj 40', 'broj 41', 'broj 42', 'broj 43', 'broj 44', 'broj 45']],
          ['Čizme zaštitne S3', ['broj 40', 'broj 42', 'broj 44', 'broj 46']],
        ],
        ['crne', 'smeđe', 'gumene', 'zimske'],
      ),
      pg(
        'Zaštitne kacige',
        'kaciga',
        'kom',
        [3.9, 19.9],
        'kutija',
        200,
        [
          ['Zaštitna kaciga', ['EN 397', 'EN 397 s podbradnikom']],
          ['Štitnik za lice', ['EN 166', 'mrežasti']],
        ],
        ['bijela', 'žuta', 'crvena', 'plava', 'narančasta'],
      ),
    ],
  },
  {
    opis: 'Građevinski materijal',
    podgrupe: [
      pg(
        'Cement i vapno',
        'vreca',
        'kom',
        [3.9, 9.9],
        'paleta',
        800,
        [
          ['Cement CEM II', ['25 kg', '40 kg']],
          ['Vapno hidratizirano', ['20 kg', '25 kg']],
          ['Brzovezujući cement', ['5 kg', '25 kg']],
        ],
        ['sivi', 'bijeli', 'sulfatnootporni', 'u papirnoj vreći'],
      ),
      pg(
        'Žbuke',
        'vreca',
        'kom',
        [4.9, 14.9],
        'paleta',
        600,
        [
          ['Žbuka vapneno-cementna', ['25 kg', '30 kg']],
          ['Žbuka strojna', ['30 kg', '40 kg']],
          ['Žbuka ukrasna', ['25 kg']],
        ],
        ['za unutarnju upotrebu', 'za vanjsku upotrebu', 'fina', 'gruba'],
      ),
      pg(
        'Gips i glet mase',
        'vreca',
        'kg',
        [0.45, 2.9],
        'rasuto',
        3000,
        [
          ['Gips građevinski', ['rasuti', 'u vreći 25 kg']],
          ['Glet masa', ['rasuta', 'u vreći 20 kg']],
          ['Masa za fugiranje gips-ploča', ['u vreći 5 kg', 'u vreći 25 kg']],
        ],
        ['bijela', 'fina', 'polimerna', 'brzosušeća'],
      ),
      pg(
        'Hidroizolacija',
        'kanta',
        'kom',
        [6.9, 89.9],
        'paleta',
        200,
        [
          ['Hidroizolacija dvokomponentna', ['8 kg', '24 kg']],
          ['Bitumenski premaz', ['5 l', '10 l', '20 l']],
          ['Hidroizolacijska traka', ['10 m', '50 m']],
        ],
        ['fleksibilna', 'za terase', 'za temelje', 'siva'],
      ),
      pg(
        'Armaturne mreže',
        'mreza',
        'kom',
        [8.9, 59.9],
        'paleta',
        300,
        [
          ['Armaturna mreža Q', ['131', '188', '257', '335']],
          ['Armaturna mreža R', ['131', '188', '257']],
          ['Rebrasta armatura', ['Ø 8 mm x 6 m', 'Ø 10 mm x 6 m', 'Ø 12 mm x 12 m']],
        ],
        ['B500B', 'crna', 'ravna', 'u snopu'],
      ),
      pg(
        'Žica',
        'zica',
        'kg',
        [1.9, 4.9],
        'rasuto',
        2000,
        [
          ['Žica paljena', ['Ø 1,2 mm', 'Ø 1,4 mm', 'Ø 2 mm']],
          ['Žica pocinčana', ['Ø 1,6 mm', 'Ø 2 mm', 'Ø 2,5 mm', 'Ø 3 mm']],
          ['Žica plastificirana', ['Ø 2 mm', 'Ø 2,8 mm']],
        ],
        ['u kolutu', 'u svitku 25 kg', 'zelena', 'siva'],
      ),
      pg(
        'Građevinske folije',
        'folija',
        'm',
        [0.25, 2.9],
        'metraza',
        4000,
        [
          ['Folija PE građevinska', ['širina 2 m', 'širina 4 m', 'širina 6 m']],
          ['Parna brana', ['širina 1,5 m', 'širina 3 m']],
          ['Čepasta folija', ['širina 1 m', 'širina 2 m']],
        ],
        ['0,1 mm', '0,2 mm', '0,3 mm', 'crna', 'prozirna'],
      ),
    ],
  },
  {
    opis: 'Okov i brave',
    podgrupe: [
      pg(
        'Cilindri za brave',
        'lokot',
        'kom',
        [4.9, 39.9],
        'alat',
        150,
        [
          ['Cilindar za bravu', ['30/30 mm', '30/35 mm', '35/35 mm', '30/40 mm', '40/40 mm']],
          ['Cilindar sigurnosni', ['30/30 mm', '35/35 mm', '40/40 mm']],
        ],
        ['mjed', 'poniklani', '3 ključa', '5 ključeva', 's kvačicom'],
      ),
      pg(
        'Lokoti',
        'lokot',
        'kom',
        [1.9, 24.9],
        'kutija',
        300,
        [
          ['Lokot', ['20 mm', '30 mm', '40 mm', '50 mm', '60 mm']],
          ['Lokot s dugim lukom', ['40 mm', '50 mm']],
          ['Lokot na šifru', ['30 mm', '40 mm']],
        ],
        ['mjed', 'čelik', 'laminirani', 'vodootporni'],
      ),
      pg(
        'Šarke',
        'sarka',
        'kom',
        [0.45, 9.9],
        'sitno',
        1500,
        [
          ['Šarka za vrata', ['80 mm', '100 mm', '120 mm']],
          ['Šarka za namještaj', ['35 mm ravna', '35 mm kutna', '35 mm s prigušenjem']],
          ['Šarka klavirska', ['32 x 1000 mm', '40 x 2000 mm']],
        ],
        ['pocinčana', 'poniklana', 'mjed', 'inox'],
      ),
      pg(
        'Kvake',
        'kvaka',
        'kom',
        [4.9, 34.9],
        'alat',
        200,
        [
          ['Kvaka s rozetom', ['ključ', 'cilindar', 'WC']],
          ['Kvaka sa štitom', ['ključ 72 mm', 'cilindar 90 mm']],
          ['Kugla za vrata', ['fiksna', 'okretna']],
        ],
        ['inox', 'mat krom', 'crna', 'bronca', 'bijela'],
      ),
      pg(
        'Ručke za namještaj',
        'kvaka',
        'kom',
        [0.35, 6.9],
        'kutija',
        1500,
        [
          ['Ručka za namještaj', ['96 mm', '128 mm', '160 mm', '192 mm', '256 mm']],
          ['Gumb za namještaj', ['Ø 25 mm', 'Ø 30 mm']],
        ],
        ['inox', 'crna mat', 'zlatna', 'alu', 'bronca'],
      ),
      pg(
        'Kutnici i spojnice',
        'sarka',
        'kom',
        [0.08, 2.9],
        'sitno',
        5000,
        [
          ['Kutnik', ['40 x 40 x 40 mm', '60 x 60 x 40 mm', '90 x 90 x 65 mm']],
          ['Spojna ploča', ['40 x 120 mm', '60 x 160 mm', '80 x 200 mm']],
          ['Nosač grede', ['60 x 100 mm', '80 x 120 mm']],
        ],
        ['pocinčani', 'ojačani', 'crni', 's rupama Ø 5 mm'],
      ),
      pg(
        'Lanci',
        'lanac',
        'm',
        [0.6, 9.9],
        'metraza',
        1500,
        [
          ['Lanac kratkočlani', ['3 mm', '4 mm', '5 mm', '6 mm', '8 mm']],
          ['Lanac dugočlani', ['3 mm', '4 mm', '6 mm']],
          ['Lanac ukrasni', ['2 mm', '3 mm']],
        ],
        ['pocinčani', 'inox', 'poniklani', 'crni'],
      ),
    ],
  },
  {
    opis: 'Vrt i dvorište',
    podgrupe: [
      pg(
        'Vrtna crijeva',
        'crijevo',
        'm',
        [0.45, 2.9],
        'metraza',
        3000,
        [
          ['Vrtno crijevo', ['1/2"', '5/8"', '3/4"', '1"']],
          ['Crijevo spiralno', ['1/2"', '3/4"']],
        ],
        ['zeleno', 'žuto', 'pojačano', 'troslojno', 'UV otporno'],
      ),
      pg(
        'Spojnice za crijeva',
        'ventil',
        'kom',
        [0.6, 6.9],
        'sitno',
        2000,
        [
          ['Spojnica za crijevo', ['1/2"', '3/4"']],
          ['Prskalica ručna', ['ravna', 'pištolj', '7 funkcija']],
          ['Adapter za slavinu', ['1/2"', '3/4"', '1"']],
        ],
        ['plastična', 'mjed', 's ventilom', 'brzi spoj'],
      ),
      pg(
        'Lopate i motike',
        'lopata',
        'kom',
        [4.9, 24.9],
        'alat',
        120,
        [
          ['Lopata', ['šiljata', 'ravna', 'za snijeg']],
          ['Motika', ['1 kg', '1,5 kg', '2 kg']],
          ['Ašov', ['120 cm', '130 cm']],
        ],
        ['drvena drška', 'metalna drška', 'fiberglas drška', 'kaljena'],
      ),
      pg(
        'Vrtni alat',
        'lopata',
        'kom',
        [2.9, 29.9],
        'alat',
        150,
        [
          ['Grablje', ['12 zubi', '14 zubi', '16 zubi']],
          ['Škare za živicu', ['550 mm', '650 mm']],
          ['Škare voćarske', ['190 mm', '210 mm']],
        ],
        ['drvena drška', 'aluminijska drška', 'teleskopska', 'kovane'],
      ),
      pg(
        'Kolica i kante',
        'kolica',
        'kom',
        [2.9, 89.9],
        'alat',
        60,
        [
          ['Kolica građevinska', ['80 l', '100 l']],
          ['Kanta pocinčana', ['10 l', '12 l', '14 l']],
          ['Zidarska posuda', ['40 l', '65 l', '90 l']],
        ],
        ['pocinčana', 'plastična', 's punim kotačem', 's pneumatskim kotačem'],
      ),
      pg(
        'Ulja za motorne pile',
        'kanister',
        'l',
        [3.9, 9.9],
        'tocenje',
        800,
        [
          ['Ulje za lanac', ['mineralno', 'biorazgradivo']],
          ['Ulje za dvotaktne motore', ['mineralno', 'polusintetičko', 'sintetičko']],
        ],
        ['točeno', 'crveno', 'zeleno', 'zimsko'],
      ),
      pg(
        'Gnojiva',
        'gnojivo',
        'kg',
        [0.6, 4.9],
        'rasuto',
        3000,
        [
          ['Gnojivo NPK', ['15-15-15', '7-20-30', '20-10-10']],
          ['Gnojivo za travnjak', ['dugodjelujuće', 'proljetno', 'jesensko']],
          ['Supstrat', ['univerzalni', 'za balkonsko bilje']],
        ],
        ['granulirano', 'organsko', 'u vreći 25 kg', 'u vreći 5 kg'],
      ),
    ],
  },
  {
    opis: 'Kemija i održavanje',
    podgrupe: [
      pg(
        'Maziva u spreju',
        'sprej',
        'kom',
        [2.9, 9.9],
        'karton',
        800,
        [
          ['Sprej univerzalni', ['200 ml', '400 ml']],
          ['Sprej silikonski', ['400 ml']],
          ['Sprej za odmašćivanje kontakata', ['200 ml', '400 ml']],
        ],
        ['s cjevčicom', 'profesionalni', 'bez mirisa', 'PTFE'],
      ),
      pg(
        'Odmašćivači',
        'kanister',
        'l',
        [1.9, 5.9],
        'tocenje',
        1000,
        [
          ['Odmašćivač industrijski', ['koncentrat', 'razrijeđeni']],
          ['Sredstvo za čišćenje kočnica', ['koncentrat']],
        ],
        ['točeno', 'alkalni', 'neutralni', 'biorazgradivi'],
      ),
      pg(
        'Pasta za ruke',
        'ljepilo',
        'kom',
        [1.9, 14.9],
        'kutija',
        600,
        [
          ['Pasta za pranje ruku', ['500 g', '4 kg', '10 kg']],
          ['Gel za pranje ruku', ['250 ml', '3 l']],
        ],
        ['s abrazivom', 'bez abraziva', 'citrus', 'za jake nečistoće'],
      ),
      pg(
        'Antifriz',
        'kanister',
        'l',
        [1.9, 4.9],
        'tocenje',
        800,
        [
          ['Antifriz G11', ['koncentrat', 'gotov -25 °C']],
          ['Antifriz G12', ['koncentrat', 'gotov -35 °C']],
          ['Tekućina za stakla', ['ljetna', 'zimska -20 °C']],
        ],
        ['točeno', 'plavi', 'crveni', 'zeleni'],
      ),
      pg(
        'Strojna ulja',
        'kanister',
        'l',
        [2.9, 12.9],
        'tocenje',
        800,
        [
          ['Ulje hidraulično', ['HLP 32', 'HLP 46', 'HLP 68']],
          ['Ulje za kompresore', ['ISO VG 100']],
          ['Ulje motorno', ['15W-40', '10W-40', '5W-30']],
        ],
        ['točeno', 'mineralno', 'sintetičko', 'industrijsko'],
      ),
      pg(
        'Masti',
        'mast',
        'kg',
        [3.9, 12.9],
        'rasuto',
        600,
        [
          ['Mast litijeva', ['EP2', 'EP3']],
          ['Mast grafitna', ['NLGI 2']],
          ['Mast bakrena', ['NLGI 1']],
        ],
        ['u kanti', 'u kartuši', 'za ležajeve', 'vodootporna'],
      ),
      pg(
        'Zaštita od hrđe',
        'sprej',
        'kom',
        [3.9, 14.9],
        'karton',
        500,
        [
          ['Pretvarač hrđe', ['250 ml', '1 l']],
          ['Sprej cink', ['400 ml']],
          ['Otapač hrđe', ['400 ml', '1 l']],
        ],
        ['prozirni', 'tamni', 'brzosušeći', 'profesionalni'],
      ),
    ],
  },
];

/** House brands of the wholesaler's suppliers. */
export const MARKE = ['Mosor', 'Dinara', 'Učka', 'Papuk', 'Kordun', 'Biokovo', 'Sljeme', 'Velebit'];

/**
 * General sentences for article descriptions: origin, intended use, storage, data sheets, packing
 * and warranty. Each is complete, with its own capital and full stop, so one can stand alone or
 * several can be joined with a space and still read well; keep that form when adding more. They
 * are not linked to a group or a unit, so a new sentence should avoid details that hold for one
 * kind of goods only. The array holds six entries, with indexes 0 to 5, and has an ordinary
 * mutable string type, so its length is not fixed for the compiler.
 */
export const OPISI = [
  'Proizvedeno u EU.',
  'Za profesionalnu i kućnu upotrebu.',
  'Čuvati na suhom mjestu, zaštićeno od mraza.',
  'Tehnički list i sigurnosno-tehnički list na upit.',
  'Pakirano po komadu s EAN kodom za maloprodaju.',
  'Jamstvo proizvođača 2 godine.',
];

/** Ten digits that get an ISO 7064 (MOD 11,10) check digit in the seed. */
export const DOBAVLJACI: { naziv: string; oibBase: string; logo: string | null }[] = [
  { naziv: 'Tarvena', oibBase: '4865132090', logo: 'tarvena.png' },
  { naziv: 'Jadranka d.o.o.', oibBase: '1234567890', logo: null },
  { naziv: 'Zlatna polja d.d.', oibBase: '7391028465', logo: 'zlatna_polja.png' },
  { naziv: 'Čarobni vrt d.o.o.', oibBase: '5502917364', logo: null },
  { naziv: 'Đurđica obrt', oibBase: '6610293847', logo: null },
];

/** Suppliers without articles, after the ones above: the brand word in capitals, a second logo, a long name. */
export const DOBAVLJACI_BEZ_ARTIKALA: { naziv: string; oibBase: string; logo: string | null }[] = [
  { naziv: 'TARVENA Logistika d.o.o.', oibBase: '4865132091', logo: 'tarvena.png' },
  { naziv: 'Vantriq Distribucija d.o.o.', oibBase: '3141592653', logo: 'vantriq.png' },
  {
    naziv: 'Obiteljsko poljoprivredno gospodarstvo Horvat i sinovi - voće, povrće i domaći sokovi s Banovine',
    oibBase: '2718281828',
    logo: null,
  },
];

/**
 * Companies that the demo's court register knows, kept apart from the supplier lists: no oibBase
 * here occurs in either of those. The entries cover distinct cases on purpose of variety in the
 * data: four with a full address, one whose postal code is 0, and one with no address at all. Code
 * that reads them has to cope with each of the three, so keep at least one entry of every case
 * when editing. The types let each address field be null separately, although in the present data
 * the three are either all filled or all null.
 */
export const SUDSKI_REGISTAR: {
  /**
   * The first ten digits of an eleven-digit OIB, without the check digit, so it doesn't match a
   * full number until that digit is appended. By ISO 7064 (MOD 11,10), the running remainder after
   * the ten digits of 9283746510 is 4, and 11 - 4 = 7 is the digit that completes it; a result of
   * 10 would be written as 0. Changing any digit of the base usually changes the last one too, so
   * copies of the full number elsewhere would go stale. It is a string because it is an
   * identifier: a number would lose a leading zero.
   */
  oibBase: string;
  /**
   * Registered name, with the legal form where the entry has one, such as 'd.o.o.' or 'j.d.o.o.'.
   * It is the one descriptive field that can't be null: even the entry without an address has a
   * name. Several names contain letters such as Ć, Š, Ž or Đ, at the start of a word or inside it,
   * so searching, sorting and changing case have to handle more than ASCII.
   */
  naziv: string;
  /**
   * Town or village, in the plain form without the postal code. Null means that the register entry
   * gives no place, which is not the same as an empty string; a screen or form that prefills the
   * address has to test for it, or the word "null" may end up in the text when the parts are
   * joined.
   */
  naselje: string | null;
  /**
   * Street and house number together in one string, with the number last; there is no separate
   * field to take the number from. The Lokve entry shows a place without street names, where the
   * village name stands in for the street, so the same word appears in naselje and here. That
   * repetition is valid data and should not be removed as a duplicate.
   */
  ulica: string | null;
  /**
   * Postal code as a number, five digits in the entries that have one, such as 10000 for Zagreb.
   * Two other values occur and differ: 0 stands in the Lokve entry, which does have a place and a
   * street, while null stands in the entry without an address. A plain truthiness test treats both
   * as absent; a test against null alone lets 0 through, and it would then be printed as if it
   * were a code. Choose the test according to which of the two the caller means.
   */
  postanskiBroj: number | null;
}[] = [
  { oibBase: '9283746510', naziv: 'Kupac Trgovina d.o.o.', naselje: 'Zagreb', ulica: 'Ilica 1', postanskiBroj: 10000 },
  {
    oibBase: '3847561029',
    naziv: 'Novi obrt Ivić',
    naselje: 'Split',
    ulica: 'Poljička cesta 12',
    postanskiBroj: 21000,
  },
  {
    oibBase: '1029384756',
    naziv: 'Ugostiteljstvo Šimić j.d.o.o.',
    naselje: 'Osijek',
    ulica: 'Europska avenija 7',
    postanskiBroj: 31000,
  },
  { oibBase: '5647382910', naziv: 'Pekara Žitko d.o.o.', naselje: 'Rijeka', ulica: 'Korzo 22', postanskiBroj: 51000 },
  { oibBase: '7766554433', naziv: 'Mala trgovina Đuro', naselje: 'Lokve', ulica: 'Lokve 3', postanskiBroj: 0 },
  { oibBase: '2233445566', naziv: 'Caffe bar Ćakula', naselje: null, ulica: null, postanskiBroj: null },
];

/**
 * Content pages as ready HTML. The field vrsta is the stable key, written without spaces or
 * diacritics, while naziv is the title for people, and each body opens with an h1 that repeats
 * that title, so change both together. The bodies are joined from several literals, and the space
 * before a closing quote is part of the text: without it two words would run together. Between
 * them the pages use headings, both kinds of list, bold text, and mail and web links. In the last
 * one, the two window flags stay undefined as long as neither the script nor the link's handler
 * has run, which a test can read after showing the page.
 */
export const DINAMICKI_SADRZAJ: { vrsta: string; naziv: string; sadrzaj: string }[] = [
  {
    vrsta: 'PolitikaPrivatnosti',
    naziv: 'Politika privatnosti',
    sadrzaj:
      '<h1>Politika privatnosti</h1><p>Vaše podatke (ime i prezime, e-mail, broj telefona i podatke o tvrtki) ' +
      'obrađujemo isključivo radi zaprimanja i isporuke narudžbi.</p><h2>Vaša prava</h2><ul><li>pravo na uvid u podatke' +
      '</li><li>pravo na ispravak</li><li>pravo na brisanje</li></ul><p>Pitanja pošaljite na ' +
      '<a href="mailto:privatnost@grosmart.example">privatnost@grosmart.example</a>.</p>',
  },
  {
    vrsta: 'UputeZaKoristenje',
    naziv: 'Upute za korištenje',
    sadrzaj:
      '<h1>Upute za korištenje</h1><ol><li>Pronađite artikl u kategorijama ili tražilicom.</li>' +
      '<li>Plusom dodajte srednje (S) ili veliko (V) pakiranje u košaricu.</li><li>U košarici odaberite način ' +
      'isporuke i pošaljite narudžbu.</li></ol><p><strong>Napomena:</strong> prvi dodir dodaje minimalnu količinu.</p>',
  },
  {
    vrsta: 'UvjetiKoristenja',
    naziv: 'Uvjeti korištenja',
    // The script and the handler are deliberate: the app must show this page without running either.
    sadrzaj:
      '<h1>Uvjeti korištenja</h1><p>Aplikaciju smiju koristiti samo registrirani poslovni kupci.</p>' +
      '<script>window.__grosmartScriptRan = true; alert("skripta");</script>' +
      '<p><a href="https://grosmart.example/uvjeti" onclick="window.__grosmartHandlerRan = true">Puni tekst uvjeta</a></p>' +
      '<p onclick="alert(\'klik\')">Cijene su izražene u eurima bez PDV-a.</p>',
  },
];
