// Fixed parts of the demo data: the catalogue's tree, word lists for article names,
// companies, people, suppliers, the court register and the content pages.

/** Groups with their subgroups; each subgroup carries the base word of its article names. */
export const GRUPE: { opis: string; podgrupe: [string, string][] }[] = [
  {
    opis: 'Pića',
    podgrupe: [
      ['Sokovi', 'Sok'],
      ['Gazirana pića', 'Gazirani napitak'],
      ['Voda', 'Voda'],
      ['Pivo', 'Pivo'],
      ['Vino', 'Vino'],
      ['Energetska pića', 'Energetsko piće'],
      ['Sirupi', 'Sirup'],
    ],
  },
  {
    opis: 'Kava i čaj',
    podgrupe: [
      ['Mljevena kava', 'Mljevena kava'],
      ['Kava u zrnu', 'Kava u zrnu'],
      ['Instant kava', 'Instant kava'],
      ['Kapsule', 'Kapsule kave'],
      ['Crni čaj', 'Crni čaj'],
      ['Biljni čaj', 'Biljni čaj'],
      ['Voćni čaj', 'Voćni čaj'],
    ],
  },
  {
    opis: 'Slatkiši',
    podgrupe: [
      ['Čokolade', 'Čokolada'],
      ['Bomboni', 'Bomboni'],
      ['Keksi', 'Keksi'],
      ['Vafli', 'Vafel'],
      ['Žvakaće gume', 'Žvakaća guma'],
      ['Čokoladice', 'Čokoladica'],
      ['Lizalice', 'Lizalica'],
    ],
  },
  {
    opis: 'Grickalice',
    podgrupe: [
      ['Čips', 'Čips'],
      ['Flips', 'Flips'],
      ['Štapići', 'Slani štapići'],
      ['Kokice', 'Kokice'],
      ['Orašasti plodovi', 'Lješnjaci'],
      ['Krekeri', 'Krekeri'],
      ['Sušeno voće', 'Sušene šljive'],
    ],
  },
  {
    opis: 'Mliječni proizvodi',
    podgrupe: [
      ['Mlijeko', 'Mlijeko'],
      ['Jogurt', 'Jogurt'],
      ['Sir', 'Sir'],
      ['Maslac', 'Maslac'],
      ['Vrhnje', 'Vrhnje'],
      ['Puding', 'Puding'],
      ['Mliječni napici', 'Mliječni napitak'],
    ],
  },
  {
    opis: 'Tjestenina i riža',
    podgrupe: [
      ['Špageti', 'Špageti'],
      ['Kratka tjestenina', 'Fusilli'],
      ['Riža', 'Riža'],
      ['Njoki', 'Njoki'],
      ['Tjestenina za juhu', 'Rezanci za juhu'],
      ['Integralna tjestenina', 'Integralni penne'],
      ['Kus-kus', 'Kus-kus'],
    ],
  },
  {
    opis: 'Konzervirana hrana',
    podgrupe: [
      ['Tuna', 'Tuna u ulju'],
      ['Sardine', 'Sardine'],
      ['Grah', 'Grah'],
      ['Kukuruz', 'Kukuruz šećerac'],
      ['Rajčica', 'Pelati'],
      ['Paštete', 'Pašteta'],
      ['Gotova jela', 'Gulaš'],
    ],
  },
  {
    opis: 'Ulja, octi i začini',
    podgrupe: [
      ['Suncokretovo ulje', 'Suncokretovo ulje'],
      ['Maslinovo ulje', 'Maslinovo ulje'],
      ['Ocat', 'Ocat'],
      ['Sol', 'Morska sol'],
      ['Papar', 'Papar'],
      ['Začinske mješavine', 'Začin'],
      ['Dodaci jelima', 'Dodatak jelima'],
    ],
  },
  {
    opis: 'Kozmetika',
    podgrupe: [
      ['Šamponi', 'Šampon'],
      ['Gelovi za tuširanje', 'Gel za tuširanje'],
      ['Sapuni', 'Sapun'],
      ['Paste za zube', 'Pasta za zube'],
      ['Dezodoransi', 'Dezodorans'],
      ['Kreme', 'Krema'],
      ['Njega kose', 'Regenerator'],
    ],
  },
  {
    opis: 'Sredstva za čišćenje',
    podgrupe: [
      ['Deterdženti za rublje', 'Deterdžent za rublje'],
      ['Omekšivači', 'Omekšivač'],
      ['Deterdženti za posuđe', 'Deterdžent za posuđe'],
      ['Sredstva za kupaonicu', 'Sredstvo za kupaonicu'],
      ['Univerzalna sredstva', 'Univerzalno sredstvo'],
      ['Sredstva za staklo', 'Sredstvo za staklo'],
      ['Osvježivači zraka', 'Osvježivač zraka'],
    ],
  },
  {
    opis: 'Papirnata konfekcija',
    podgrupe: [
      ['Toaletni papir', 'Toaletni papir'],
      ['Papirnati ručnici', 'Papirnati ručnici'],
      ['Salvete', 'Salvete'],
      ['Maramice', 'Maramice'],
      ['Vlažne maramice', 'Vlažne maramice'],
      ['Papirnati tanjuri', 'Papirnati tanjuri'],
      ['Aluminijska folija', 'Aluminijska folija'],
    ],
  },
  {
    opis: 'Kućanske potrepštine',
    podgrupe: [
      ['Vrećice za smeće', 'Vrećice za smeće'],
      ['Spužve', 'Spužva'],
      ['Krpe', 'Krpa'],
      ['Rukavice', 'Rukavice'],
      ['Baterije', 'Baterija'],
      ['Žarulje', 'Žarulja'],
      ['Svijeće', 'Svijeća'],
    ],
  },
  {
    opis: 'Smrznuta hrana',
    podgrupe: [
      ['Sladoled', 'Sladoled'],
      ['Smrznuto povrće', 'Grašak'],
      ['Smrznuta riba', 'Oslić'],
      ['Pizze', 'Pizza'],
      ['Tijesta', 'Lisnato tijesto'],
      ['Pomfrit', 'Pomfrit'],
      ['Smrznuto meso', 'Pileći file'],
    ],
  },
];

export const MARKE = [
  'Jadranka',
  'Zlatna polja',
  'Podravska zora',
  'Dalmatinka',
  'Kvarner',
  'Slavonka',
  'Modra rijeka',
  'Bura',
  'Marjan',
  'Velebit',
  'Istrana',
  'Neretva',
  'Sunčani dvor',
  'Mlinar Šime',
  'Čarobni vrt',
  'Žitna kuća',
  'Đurđica',
  'Ćiro',
  'Učka',
  'Biokovka',
];

export const VARIJANTE = [
  'klasik',
  'naranča',
  'jabuka',
  'limun',
  'jagoda',
  'vanilija',
  'čokolada',
  'lješnjak',
  'bez šećera',
  'light',
  'premium',
  'bio',
  'obiteljsko pakiranje',
  'mini',
  'šumsko voće',
  'marelica',
  'višnja',
  'kruška',
];

export const VELICINE = [
  '100 g',
  '150 g',
  '250 g',
  '400 g',
  '500 g',
  '1 kg',
  '0,25 l',
  '0,33 l',
  '0,5 l',
  '1 l',
  '1,5 l',
  '2 l',
  '6 kom',
  '10 kom',
];

export const OPISI = [
  'Proizvedeno u Hrvatskoj.',
  'Čuvati na suhom i hladnom mjestu.',
  'Nakon otvaranja čuvati u hladnjaku i potrošiti u roku od tri dana.',
  'Pogodno za ugostiteljstvo.',
  'Bez umjetnih boja i konzervansa.',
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

export const SUDSKI_REGISTAR: {
  oibBase: string;
  naziv: string;
  naselje: string | null;
  ulica: string | null;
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
