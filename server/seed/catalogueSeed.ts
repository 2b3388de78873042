// The reference data every account shares: rooms, categories, brands common in India with their models,
// product barcodes, and the addresses of the places search. Data only; `appliances/catalogue.ts` stores it.

export interface SeedCategory {
  name: string;
  /** A Material icon name. */
  icon: string;
  description: string;
}

export type SeedRoom = SeedCategory;

/** [name, description, typical warranty in months, estimated price in rupees, model number when not the name] */
export type SeedModel = [name: string, description: string, months: number, price: number, number?: string];

export interface SeedBrand {
  name: string;
  description: string;
  /** Models by the `key` of their category. */
  models: Partial<Record<CategoryKey, SeedModel[]>>;
}

export type CategoryKey =
  | "kitchen"
  | "laundry"
  | "climate"
  | "entertainment"
  | "office"
  | "care"
  | "security"
  | "smart"
  | "lighting"
  | "other";

export const seedCategories: Record<CategoryKey, SeedCategory> = {
  kitchen: {
    name: "Kitchen Appliances",
    icon: "kitchen",
    description: "Refrigerators, ovens, mixers, purifiers and cooktops",
  },
  laundry: {
    name: "Laundry & Cleaning",
    icon: "local_laundry_service",
    description: "Washing machines, dryers and vacuum cleaners",
  },
  climate: {
    name: "Climate Control",
    icon: "ac_unit",
    description: "Air conditioners, coolers, heaters and air purifiers",
  },
  entertainment: {
    name: "Electronics & Entertainment",
    icon: "tv",
    description: "Televisions, audio, phones and consoles",
  },
  office: { name: "Home Office", icon: "computer", description: "Laptops, monitors, printers and tablets" },
  care: {
    name: "Personal Care",
    icon: "face",
    description: "Hair dryers, trimmers, straighteners and toothbrushes",
  },
  security: {
    name: "Home Security",
    icon: "security",
    description: "Cameras, video doorbells and door locks",
  },
  smart: { name: "Smart Home", icon: "home", description: "Smart speakers, displays, plugs and bulbs" },
  lighting: {
    name: "Lighting & Fans",
    icon: "lightbulb",
    description: "Ceiling and table fans, LED lighting",
  },
  other: {
    name: "Other",
    icon: "devices_other",
    description: "Water heaters, stabilisers, sewing machines and more",
  },
};

export const seedRooms: SeedRoom[] = [
  { name: "Living Room", icon: "weekend", description: "Where the family spends the evening" },
  { name: "Kitchen", icon: "kitchen", description: "Cooking and storage" },
  { name: "Bedroom", icon: "bed", description: "The main bedroom" },
  { name: "Kids Room", icon: "child_care", description: "The children's room" },
  { name: "Guest Room", icon: "king_bed", description: "For visitors" },
  { name: "Dining Room", icon: "dining", description: "Meals together" },
  { name: "Bathroom", icon: "bathtub", description: "Bath and toilet" },
  { name: "Laundry Room", icon: "local_laundry_service", description: "Washing and drying" },
  { name: "Study", icon: "menu_book", description: "Work and homework" },
  { name: "Pooja Room", icon: "self_improvement", description: "Prayer room" },
  { name: "Balcony", icon: "balcony", description: "Open-air corner" },
  { name: "Entrance", icon: "door_front", description: "Front door and foyer" },
  { name: "Garage", icon: "garage", description: "Vehicles and tools" },
];

export const seedBrands: SeedBrand[] = [
  {
    name: "Samsung",
    description: "Korean electronics and home appliances",
    models: {
      kitchen: [
        ["RT42C5532S8", "415 L 3 Star Frost Free Double Door Refrigerator", 24, 42990],
        ["RT28C3032S8", "236 L 2 Star Frost Free Double Door Refrigerator", 12, 24990],
        ["RR20C2412S8", "183 L 4 Star Direct Cool Single Door Refrigerator", 12, 17490],
        ["RS76CG8003S9", "653 L Side by Side Refrigerator", 12, 92990],
        ["MS23K3513AS", "23 L Solo Microwave Oven", 12, 8490],
        ["MC28A5013AK", "28 L Convection Microwave Oven", 12, 14990],
      ],
      laundry: [
        ["WW80T504DAN", "8 kg 5 Star Front Load Washing Machine", 24, 38990],
        ["WA70A4002GS", "7 kg 5 Star Top Load Washing Machine", 24, 17490],
        ["WT80R4200LG", "8 kg Semi Automatic Washing Machine", 24, 14490],
        ["Jet 60 Turbo", "Cordless Stick Vacuum Cleaner", 12, 24990, "VS15A6031R1"],
      ],
      climate: [
        ["AR18CYLZABE", "1.5 Ton 5 Star Inverter Split AC", 12, 44990],
        ["AR12CY4ZAGD", "1 Ton 3 Star Inverter Split AC", 12, 33990],
      ],
      entertainment: [
        ["UA55CU8000", "55 inch Crystal 4K UHD Smart TV", 24, 54990],
        ["UA43T5450", "43 inch Full HD Smart TV", 12, 31990],
        ["QA65Q60C", "65 inch QLED 4K Smart TV", 24, 99990],
        ["HW-B550", "410 W Soundbar with Subwoofer", 12, 19990],
        ["Galaxy A55 5G", "Smartphone, 8 GB RAM, 128 GB", 12, 39999, "SM-A556E"],
      ],
      office: [["LS24C310EAW", "24 inch Full HD IPS Monitor", 36, 10999]],
    },
  },
  {
    name: "LG",
    description: "Korean electronics and home appliances",
    models: {
      kitchen: [
        ["GL-I292RPZX", "260 L 3 Star Frost Free Double Door Refrigerator", 12, 27990],
        ["GL-B199OPGB", "185 L 4 Star Direct Cool Single Door Refrigerator", 12, 16990],
        ["GL-T382VPZX", "343 L 3 Star Frost Free Double Door Refrigerator", 12, 38990],
        ["GC-B257KQBV", "655 L Side by Side Refrigerator", 12, 89990],
        ["MS2043DB", "20 L Solo Microwave Oven", 12, 6990],
        ["MC2846BG", "28 L Charcoal Convection Microwave Oven", 12, 15990],
        ["WW140NP", "8 L RO Water Purifier", 12, 17500],
      ],
      laundry: [
        ["FHM1207SDW", "7 kg 5 Star Front Load Washing Machine", 24, 31990],
        ["FHP1209Z5M", "9 kg 5 Star Front Load Washing Machine", 24, 44990],
        ["T70SPSF2Z", "7 kg 5 Star Top Load Washing Machine", 24, 17990],
        ["P7020NGAZ", "7 kg Semi Automatic Washing Machine", 24, 11990],
      ],
      climate: [
        ["US-Q19YNZE", "1.5 Ton 5 Star Dual Inverter Split AC", 12, 46990],
        ["RS-Q13ENXE", "1 Ton 3 Star Dual Inverter Split AC", 12, 35990],
      ],
      entertainment: [
        ["55UR7500PSC", "55 inch 4K UHD Smart TV", 12, 47990],
        ["43LM5650PTA", "43 inch Full HD Smart TV", 12, 28990],
        ["OLED55C3PSA", "55 inch OLED evo 4K Smart TV", 12, 139990],
        ["S65Q", "420 W Soundbar", 12, 22990],
      ],
      office: [
        ["24MP400-B", "24 inch Full HD IPS Monitor", 36, 9999],
        ["27UL550-W", "27 inch 4K UHD Monitor", 36, 25999],
      ],
    },
  },
  {
    name: "Whirlpool",
    description: "Refrigerators, washing machines and kitchen appliances",
    models: {
      kitchen: [
        ["IF INV CNV 305", "292 L 3 Star Frost Free Double Door Refrigerator", 12, 29990],
        ["Neo DF278", "265 L 2 Star Frost Free Double Door Refrigerator", 12, 25490],
        ["230 IMPC PRM", "215 L 4 Star Direct Cool Single Door Refrigerator", 12, 17990],
        ["MagiCook 20L", "20 L Solo Microwave Oven", 12, 6290],
        ["MagiCook Pro 32SE", "32 L Convection Microwave Oven", 12, 14490],
      ],
      laundry: [
        ["Supreme Plus 7.0", "7 kg 5 Star Top Load Washing Machine", 24, 16990],
        ["XS8014BYV5E", "8 kg 5 Star Front Load Washing Machine", 24, 33990],
        ["Ace 7.5 Supreme", "7.5 kg Semi Automatic Washing Machine", 24, 12490],
      ],
      climate: [["3D Cool Inverter 1.5T", "1.5 Ton 3 Star Inverter Split AC", 12, 34990]],
    },
  },
  {
    name: "Godrej",
    description: "Indian home appliances and security",
    models: {
      kitchen: [
        ["RT EON 260C 25 RCIF", "255 L 2 Star Frost Free Double Door Refrigerator", 12, 26490],
        ["RD EDGEPRO 225C 33", "215 L 3 Star Direct Cool Single Door Refrigerator", 12, 16990],
        ["GMX 20SA2BLM", "20 L Solo Microwave Oven", 12, 5990],
      ],
      laundry: [
        ["WTEON 700 AP", "7 kg Semi Automatic Washing Machine", 24, 11490],
        ["WFEON ARTIS 8014", "8 kg 5 Star Front Load Washing Machine", 24, 30990],
      ],
      climate: [["GIC 18YTC5-WTA", "1.5 Ton 5 Star Inverter Split AC", 12, 38990]],
      security: [
        ["Spotlight Pro", "4 MP Wi-Fi Security Camera", 12, 4999],
        ["Advantis IoT 9", "Smart Digital Door Lock", 24, 15990],
      ],
    },
  },
  {
    name: "Voltas",
    description: "Air conditioners and coolers from the Tata group",
    models: {
      climate: [
        ["183V Vectra Elite", "1.5 Ton 3 Star Inverter Split AC", 12, 35990],
        ["125V Vectra CAR", "1 Ton 5 Star Inverter Split AC", 12, 33990],
        ["183 LZH", "1.5 Ton 3 Star Window AC", 12, 29990],
        ["VA-D70MH", "70 L Desert Air Cooler", 12, 11990],
      ],
      kitchen: [
        ["RFF2753XIR", "250 L 3 Star Frost Free Double Door Refrigerator", 12, 24990],
        ["MS20SPB", "20 L Solo Microwave Oven", 12, 5990],
      ],
      laundry: [["WTL70UPGB", "7 kg 5 Star Top Load Washing Machine", 24, 15990]],
    },
  },
  {
    name: "Bajaj",
    description: "Indian kitchen appliances, fans, coolers and water heaters",
    models: {
      kitchen: [
        ["Rex 500", "500 W Mixer Grinder", 24, 2699],
        ["GX 11", "750 W Mixer Grinder", 24, 4299],
        ["Majesty 1603 TSS", "16 L Oven Toaster Grill", 12, 4999],
        ["KTX 1.7", "1.7 L Electric Kettle", 12, 1299],
        ["ATX 4", "750 W Pop-up Toaster", 12, 1599],
      ],
      climate: [["PX97 Torque", "36 L Personal Air Cooler", 12, 7499]],
      lighting: [["Frore 1200", "1200 mm Ceiling Fan", 24, 1899]],
      other: [
        ["New Shakti 15L", "15 L Storage Water Heater", 24, 7800],
        ["Flora Instant 3L", "3 L Instant Water Heater", 24, 3699],
      ],
    },
  },
  {
    name: "Philips",
    description: "Personal care, kitchen and lighting",
    models: {
      kitchen: [
        ["HL7756/00", "750 W Mixer Grinder", 24, 3999],
        ["HD9252/90", "4.1 L Air Fryer", 24, 7999],
        ["HD4928/01", "2100 W Induction Cooktop", 12, 3699],
        ["HD9306/06", "1.5 L Electric Kettle", 24, 1799],
      ],
      care: [
        ["BHD356", "2100 W Hair Dryer", 24, 2195, "BHD356/10"],
        ["BT3241/15", "Beard Trimmer Series 3000", 24, 1699],
        ["HP8100/46", "1000 W Hair Dryer", 24, 849],
        ["BHS397/40", "Hair Straightener", 24, 2395],
        ["HX3641/02", "Sonic Electric Toothbrush", 24, 2999],
      ],
      laundry: [["PowerPro FC9352/01", "Bagless Vacuum Cleaner", 24, 9999]],
      climate: [["AC1215/20", "Air Purifier", 24, 11995]],
      entertainment: [["TAB5105/94", "Soundbar", 12, 6999]],
      smart: [["Hue White and Color E27", "Smart LED Bulb", 12, 3499]],
      lighting: [["BN099C 20W", "20 W LED Batten", 24, 499]],
    },
  },
  {
    name: "Sony",
    description: "Japanese televisions, audio, cameras and consoles",
    models: {
      entertainment: [
        ["KD-55X75K", "55 inch 4K Ultra HD Smart Google TV", 24, 64990],
        ["KD-43X74K", "43 inch 4K Ultra HD Smart TV", 24, 42990],
        ["K-65XR70", "65 inch BRAVIA 7 Mini LED TV", 24, 169990],
        ["HT-S20R", "5.1 Channel Soundbar", 12, 14990],
        ["WH-1000XM5", "Wireless Noise Cancelling Headphones", 12, 29990],
        ["SRS-XB100", "Portable Bluetooth Speaker", 12, 4490],
        ["PlayStation 5 Slim", "Gaming Console, 1 TB", 12, 54990, "CFI-2008"],
        ["Alpha 6400", "Mirrorless Camera with 16-50 mm Lens", 24, 73990, "ILCE-6400L"],
      ],
    },
  },
  {
    name: "Panasonic",
    description: "Japanese home appliances and electronics",
    models: {
      kitchen: [
        ["NR-TG322CUSN", "307 L 2 Star Frost Free Double Door Refrigerator", 12, 30990],
        ["NN-ST26JMFDG", "20 L Solo Microwave Oven", 12, 6990],
        ["NN-CT645BFDG", "27 L Convection Microwave Oven", 12, 13990],
        ["MX-AC400", "1000 W Mixer Grinder", 24, 6499],
      ],
      laundry: [["NA-F70LF1MRB", "7 kg 5 Star Top Load Washing Machine", 24, 16990]],
      climate: [
        ["CS-NU18ZKY5W", "1.5 Ton 5 Star Inverter Split AC", 12, 45990],
        ["CS-SU12ZKYWT", "1 Ton 3 Star Inverter Split AC", 12, 33990],
      ],
      entertainment: [["TH-43LX650DX", "43 inch 4K Ultra HD Smart TV", 12, 34990]],
      care: [
        ["ER-GB62-H", "Beard Trimmer", 24, 2999],
        ["EH-ND65", "2000 W Hair Dryer", 24, 1799],
      ],
    },
  },
  {
    name: "IFB",
    description: "Washing machines, dishwashers and microwave ovens",
    models: {
      kitchen: [
        ["25SC4", "25 L Convection Microwave Oven", 12, 11290],
        ["20PM-MEC1", "20 L Solo Microwave Oven", 12, 6990],
        ["30BRC2", "30 L Convection Microwave Oven", 12, 16490],
        ["Neptune VX2", "12 Place Settings Dishwasher", 24, 39990],
      ],
      laundry: [
        ["Senator WSS 8014", "8 kg 5 Star Front Load Washing Machine", 48, 38990],
        ["Elena ZXS", "6 kg 5 Star Front Load Washing Machine", 48, 26990],
        ["TL-SDR 7.0", "7 kg 5 Star Top Load Washing Machine", 48, 19990],
        ["Executive Plus MXS ID 8014", "8 kg Front Load Washing Machine with Steam", 48, 42990],
        ["Maxidry Ex", "7 kg Front Load Dryer", 24, 28990],
      ],
      climate: [["CI1832C223G1", "1.5 Ton 3 Star Inverter Split AC", 12, 35990]],
    },
  },
  {
    name: "Havells",
    description: "Indian fans, water heaters, kitchen and personal care",
    models: {
      kitchen: [
        ["Stilus 750", "750 W Mixer Grinder", 24, 4599],
        ["Aqua Plus 1.2L", "1.2 L Electric Kettle", 24, 1299],
        ["Insta Cook QT", "1600 W Induction Cooktop", 12, 2999],
        ["Digiplus Alkaline", "7 L RO Water Purifier", 12, 18990],
      ],
      lighting: [
        ["Stealth Air 1250", "1250 mm BLDC Ceiling Fan", 24, 7999],
        ["Efficiencia Neo 1200", "1200 mm Ceiling Fan", 24, 2599],
        ["Adore 9W", "9 W LED Bulb", 12, 149],
      ],
      climate: [
        ["Celia 55L", "55 L Desert Air Cooler", 12, 10990],
        ["Calido OFR 11 Fin", "Oil Filled Room Heater", 24, 9999],
      ],
      care: [
        ["BT6201C", "Beard Trimmer", 24, 1299],
        ["HD3151", "1200 W Hair Dryer", 24, 999],
      ],
      other: [
        ["Monza EC 15L", "15 L Storage Water Heater", 60, 8999],
        ["Instanio 3L", "3 L Instant Water Heater", 60, 4599],
      ],
    },
  },
  {
    name: "Prestige",
    description: "Indian cookware and kitchen appliances",
    models: {
      kitchen: [
        ["PIC 20", "1600 W Induction Cooktop", 12, 2499],
        ["Iris 750", "750 W Mixer Grinder", 24, 3199],
        ["PKOSS 1.5", "1.5 L Electric Kettle", 12, 999],
        ["POTG 19 PCR", "19 L Oven Toaster Grill", 12, 4999],
        ["GTMC 03", "3 Burner Glass Top Gas Stove", 24, 4999],
        ["PAF 6.0", "4.2 L Air Fryer", 12, 5499],
        ["Svachh Deluxe 5L", "5 L Pressure Cooker", 60, 2399],
        ["PWC 1.8", "1.8 L Electric Rice Cooker", 12, 2299],
      ],
    },
  },
  {
    name: "Daikin",
    description: "Japanese air conditioners and air purifiers",
    models: {
      climate: [
        ["FTKF50TV", "1.5 Ton 3 Star Inverter Split AC", 12, 46500, "FTKF50TV16U"],
        ["FTKL35UV", "1 Ton 3 Star Inverter Split AC", 12, 33990],
        ["JTKJ50TV", "1.5 Ton 5 Star Inverter Split AC", 12, 49990],
        ["FTKM60UV", "1.8 Ton 5 Star Inverter Split AC", 12, 64990],
        ["MC30YVM7", "Air Purifier", 12, 19990],
      ],
    },
  },
  {
    name: "Blue Star",
    description: "Indian air conditioners, purifiers and freezers",
    models: {
      climate: [
        ["IC518YNUR", "1.5 Ton 5 Star Inverter Split AC", 12, 42990],
        ["IC312YNUR", "1 Ton 3 Star Inverter Split AC", 12, 31990],
        ["WFA318LN", "1.5 Ton 3 Star Window AC", 12, 29990],
      ],
      kitchen: [
        ["Aristo RO+UV", "7 L RO + UV Water Purifier", 12, 15990],
        ["Stella RO+UV", "6 L RO + UV Water Purifier", 12, 19990],
        ["CHF200", "200 L Hard Top Deep Freezer", 12, 19990],
      ],
    },
  },
  {
    name: "Haier",
    description: "Refrigerators, washing machines and televisions",
    models: {
      kitchen: [
        ["HRB-2764PBG-E", "258 L 3 Star Frost Free Bottom Mount Refrigerator", 12, 27990],
        ["HRD-2204BS-R", "220 L 4 Star Direct Cool Single Door Refrigerator", 12, 17490],
        ["HRS-682KS", "630 L Side by Side Refrigerator", 12, 79990],
      ],
      laundry: [
        ["HWM80-678ES5", "8 kg 5 Star Front Load Washing Machine", 24, 32990],
        ["HWM70-826DNZP", "7 kg 5 Star Top Load Washing Machine", 24, 16990],
      ],
      climate: [["HSU19C-TFW5BN-INV", "1.5 Ton 5 Star Inverter Split AC", 12, 41990]],
      entertainment: [["55S800QT", "55 inch QLED 4K Google TV", 12, 45990]],
    },
  },
  {
    name: "Bosch",
    description: "German dishwashers, washing machines and tools",
    models: {
      kitchen: [
        ["SMS66GI01I", "13 Place Settings Dishwasher", 24, 46990],
        ["MGM8842MIN", "1000 W Mixer Grinder", 24, 9999],
      ],
      laundry: [
        ["WGA1420SIN", "8 kg 5 Star Front Load Washing Machine", 24, 36990],
        ["WAJ2416WIN", "7 kg 5 Star Front Load Washing Machine", 24, 30990],
        ["Serie 4 WTN86201IN", "8 kg Heat Pump Dryer", 24, 52990],
        ["BGS05A220", "Bagless Vacuum Cleaner", 24, 9999],
      ],
      other: [["GSB 500W", "500 W Impact Drill", 12, 2999]],
    },
  },
  {
    name: "Kent",
    description: "Indian water purifiers and kitchen appliances",
    models: {
      kitchen: [
        ["Grand Plus", "9 L RO + UV + UF Water Purifier", 12, 16500, "11016"],
        ["Supreme Plus", "8 L RO + UV Water Purifier", 12, 19500, "11115"],
        ["Pearl", "8 L RO Water Purifier", 12, 18000, "11019"],
      ],
      laundry: [["Zoom Vacuum", "Cordless Vacuum Cleaner", 12, 8999, "16068"]],
    },
  },
  {
    name: "Crompton",
    description: "Indian fans, water heaters and coolers",
    models: {
      lighting: [
        ["Energion HS 1200", "1200 mm BLDC Ceiling Fan", 24, 3999],
        ["SureBreeze Sea Sapphira 1200", "1200 mm Ceiling Fan", 24, 1899],
        ["High Flo Wave 400", "400 mm Pedestal Fan", 24, 2399],
      ],
      climate: [["Ozone 75", "75 L Desert Air Cooler", 12, 10499]],
      kitchen: [["Ameo 750", "750 W Mixer Grinder", 24, 3299]],
      other: [
        ["Arno Neo 15L", "15 L Storage Water Heater", 60, 7299],
        ["InstaBliss 3L", "3 L Instant Water Heater", 24, 3499],
      ],
    },
  },
  {
    name: "Usha",
    description: "Indian fans, kitchen appliances and sewing machines",
    models: {
      lighting: [
        ["Bloom Daffodil 1250", "1250 mm Ceiling Fan", 24, 3299],
        ["Maxx Air 400", "400 mm Table Fan", 24, 1799],
      ],
      kitchen: [
        ["Colt 750", "750 W Mixer Grinder", 24, 3599],
        ["Cook Joy 3616", "1600 W Induction Cooktop", 12, 2399],
        ["OTGW 29 RCSS", "29 L Oven Toaster Grill", 12, 7999],
      ],
      climate: [["Quartz Heater 3002", "800 W Room Heater", 12, 1599]],
      other: [["Janome Dream Stitch", "Automatic Sewing Machine", 24, 10990]],
    },
  },
  {
    name: "V-Guard",
    description: "Indian stabilisers, inverters, fans and water heaters",
    models: {
      other: [
        ["Crystal Plus 4130", "Voltage Stabilizer for 1.5 Ton AC", 36, 2799],
        ["Smart Pro 1100", "Inverter UPS for Home", 24, 5999],
        ["Victo Plus 15L", "15 L Storage Water Heater", 60, 7999],
      ],
      lighting: [["Insight G 1200", "1200 mm BLDC Ceiling Fan", 24, 3699]],
      kitchen: [["Zenora RO+UF", "7 L RO + UF Water Purifier", 12, 12999]],
    },
  },
  {
    name: "Orient Electric",
    description: "Indian fans, coolers and water heaters",
    models: {
      lighting: [
        ["Aeroquiet 1200", "1200 mm Ceiling Fan", 24, 4999],
        ["I-Tome 1200", "1200 mm BLDC Ceiling Fan", 24, 5499],
      ],
      climate: [["Smart Cool DHS501", "50 L Desert Air Cooler", 12, 8999]],
      other: [["Aura Neo 15L", "15 L Storage Water Heater", 60, 7199]],
    },
  },
  {
    name: "Hitachi",
    description: "Japanese air conditioners and refrigerators",
    models: {
      climate: [
        ["RSRG518HFEA", "1.5 Ton 5 Star Inverter Split AC", 12, 47990],
        ["RSQG312HDEA", "1 Ton 3 Star Inverter Split AC", 12, 34990],
      ],
      kitchen: [
        ["R-VG440PND8", "405 L 3 Star Frost Free Double Door Refrigerator", 12, 45990],
        ["R-B410PND6", "390 L Bottom Freezer Refrigerator", 12, 54990],
      ],
    },
  },
  {
    name: "Lloyd",
    description: "Air conditioners and televisions",
    models: {
      climate: [
        ["GLS18I3FWBEW", "1.5 Ton 3 Star Inverter Split AC", 12, 33990],
        ["GLW18C3XWSEV", "1.5 Ton 3 Star Window AC", 12, 28990],
      ],
    },
  },
  {
    name: "Carrier",
    description: "Air conditioners",
    models: {
      climate: [
        ["Ester Exi 18", "1.5 Ton 5 Star Inverter Split AC", 12, 41990],
        ["Emperia NX 12", "1 Ton 3 Star Inverter Split AC", 12, 32990],
      ],
    },
  },
  {
    name: "Xiaomi",
    description: "Phones, televisions and smart devices",
    models: {
      entertainment: [
        ["TV A 43 2024", "43 inch 4K Smart Google TV", 12, 24999, "L43MA-AUIN"],
        ["Redmi Note 13 Pro", "Smartphone, 8 GB RAM, 256 GB", 12, 25999],
      ],
      security: [["Smart Camera C300", "2K 360° Home Security Camera", 12, 2999]],
      climate: [["Smart Air Purifier 4", "Air Purifier with HEPA Filter", 12, 13999]],
      laundry: [["Robot Vacuum-Mop 2i", "Robot Vacuum and Mop", 12, 17999]],
      care: [["Beard Trimmer 2C", "Beard Trimmer", 12, 1199]],
    },
  },
  {
    name: "OnePlus",
    description: "Phones, televisions and audio",
    models: {
      entertainment: [
        ["Nord CE4", "Smartphone, 8 GB RAM, 128 GB", 12, 24999],
        ["55 Y1S Pro", "55 inch 4K Smart TV", 12, 36999],
        ["Buds 3", "Wireless Earbuds", 12, 5499],
      ],
      office: [["Pad 2", "12.1 inch Tablet", 12, 39999]],
    },
  },
  {
    name: "TCL",
    description: "Televisions and air conditioners",
    models: {
      entertainment: [
        ["55C755", "55 inch QD Mini LED TV", 12, 54990],
        ["43V6B", "43 inch 4K Smart TV", 12, 22990],
      ],
      climate: [["TAC-18CSD", "1.5 Ton 3 Star Inverter Split AC", 12, 29990]],
    },
  },
  {
    name: "Dell",
    description: "Laptops, desktops and monitors",
    models: {
      office: [
        ["Inspiron 15 3520", "15.6 inch Laptop, Intel Core i5", 12, 58990],
        ["Vostro 3520", "15.6 inch Business Laptop", 12, 45990],
        ["Inspiron 14 5440", "14 inch Laptop, Intel Core 7", 12, 67990],
        ["XPS 13 9340", "13.4 inch Premium Laptop", 12, 149990],
        ["S2421HN", "24 inch Full HD Monitor", 36, 11999],
        ["P2723DE", "27 inch QHD USB-C Monitor", 36, 31999],
        ["OptiPlex 7010", "Desktop Computer", 36, 59990],
        ["KM3322W", "Wireless Keyboard and Mouse", 36, 2199],
      ],
    },
  },
  {
    name: "HP",
    description: "Laptops, printers and monitors",
    models: {
      office: [
        ["15s-fq5111TU", "15.6 inch Laptop, Intel Core i5", 12, 55990],
        ["Pavilion 14-dv2014TU", "14 inch Laptop", 12, 69990],
        ["Victus 15-fa1351TX", "15.6 inch Gaming Laptop", 12, 74990],
        ["LaserJet M1005", "Multifunction Laser Printer", 12, 16999],
        ["DeskJet 2331", "All-in-One Ink Printer", 12, 3999],
        ["Smart Tank 580", "Wireless Ink Tank Printer", 12, 15499],
        ["M24f", "24 inch Full HD Monitor", 36, 12999],
      ],
    },
  },
  {
    name: "Lenovo",
    description: "Laptops, tablets and monitors",
    models: {
      office: [
        ["IdeaPad Slim 3 15IRH8", "15.6 inch Laptop", 12, 52990],
        ["ThinkPad E14 Gen 5", "14 inch Business Laptop", 12, 72990],
        ["Legion 5 16IRX9", "16 inch Gaming Laptop", 12, 134990],
        ["Tab M10 Plus", "10.6 inch Tablet", 12, 15999],
        ["L24i-30", "23.8 inch Full HD Monitor", 36, 10499],
      ],
    },
  },
  {
    name: "Apple",
    description: "Phones, computers and tablets",
    models: {
      entertainment: [
        ["iPhone 15", "Smartphone, 128 GB", 12, 79900],
        ["AirPods Pro (2nd Gen)", "Wireless Earbuds with Noise Cancellation", 12, 24900],
      ],
      office: [
        ["MacBook Air M2", "13.6 inch Laptop", 12, 99900],
        ["iPad (10th Gen)", "10.9 inch Tablet", 12, 34900],
      ],
    },
  },
  {
    name: "JBL",
    description: "Speakers, headphones and soundbars",
    models: {
      entertainment: [
        ["Flip 6", "Portable Bluetooth Speaker", 12, 9999],
        ["Tune 760NC", "Wireless Noise Cancelling Headphones", 12, 5999],
        ["Bar 500", "5.1 Channel Soundbar", 12, 49999],
      ],
    },
  },
  {
    name: "boAt",
    description: "Indian earbuds, headphones and speakers",
    models: {
      entertainment: [
        ["Airdopes 141", "Wireless Earbuds", 12, 1299],
        ["Rockerz 450", "Wireless Headphones", 12, 1499],
        ["Stone 350", "Portable Bluetooth Speaker", 12, 1799],
      ],
    },
  },
  {
    name: "Eufy",
    description: "Robot vacuums and home security",
    models: {
      laundry: [
        ["RoboVac G30", "Robot Vacuum Cleaner", 12, 17999, "T2250"],
        ["RoboVac X8 Hybrid", "Robot Vacuum and Mop", 12, 39999, "T2261"],
      ],
      security: [
        ["Video Doorbell 2K", "Battery Video Doorbell", 12, 12999, "T8210"],
        ["Indoor Cam C120", "2K Indoor Security Camera", 12, 3499, "T8W11"],
        ["SoloCam S340", "Outdoor Solar Security Camera", 12, 16999, "T8170"],
      ],
    },
  },
  {
    name: "Qubo",
    description: "Indian smart home and security devices",
    models: {
      security: [
        ["Doorbell Pro", "Wi-Fi Video Doorbell", 24, 7490, "HCD01"],
        ["Smart Cam 360", "1080p Home Security Camera", 12, 2490, "HCP02"],
        ["Smart Door Lock Essential", "Smart Digital Door Lock", 12, 9990, "HSL01"],
      ],
      smart: [
        ["Smart Plug 16A", "Wi-Fi Smart Plug", 12, 999, "HSP03"],
        ["Smart Bulb B22", "9 W Smart LED Bulb", 12, 699, "HSB02"],
      ],
      other: [["Dashcam Pro", "Car Dash Camera", 12, 4990, "HDC01"]],
    },
  },
  {
    name: "Amazon",
    description: "Echo speakers, Fire TV and Kindle",
    models: {
      smart: [
        ["Echo Dot (5th Gen)", "Smart Speaker with Alexa", 12, 5499, "C2H4R9"],
        ["Echo Show 5 (3rd Gen)", "Smart Display with Alexa", 12, 8999, "H8K2N6"],
        ["Echo Pop", "Compact Smart Speaker", 12, 4999, "C2N6L4"],
        ["Smart Plug", "Wi-Fi Smart Plug for Alexa", 12, 1999, "HD34BX"],
      ],
      entertainment: [
        ["Fire TV Stick 4K", "4K Streaming Device", 12, 5999, "S3L46N"],
        ["Kindle Paperwhite", "7 inch E-reader", 12, 16999, "M2L4EK"],
      ],
    },
  },
  {
    name: "Preethi",
    description: "Indian mixer grinders and wet grinders",
    models: {
      kitchen: [
        ["Zodiac MG 218", "750 W Mixer Grinder", 24, 9999],
        ["Blue Leaf Diamond MG 214", "750 W Mixer Grinder", 24, 5499],
        ["Eco Plus MG 157", "550 W Mixer Grinder", 24, 2999],
        ["Iconic WG 908", "2 L Wet Grinder", 24, 8999],
      ],
    },
  },
  {
    name: "Butterfly",
    description: "Indian mixers, wet grinders and gas stoves",
    models: {
      kitchen: [
        ["Jet Elite 750", "750 W Mixer Grinder", 24, 3299],
        ["Rhino Plus 2L", "2 L Wet Grinder", 24, 7499],
        ["Smart Glass 3 Burner", "3 Burner Glass Top Gas Stove", 24, 5499],
        ["EKN 1.5L", "1.5 L Electric Kettle", 12, 899],
      ],
    },
  },
  {
    name: "Eureka Forbes",
    description: "Indian water purifiers and vacuum cleaners",
    models: {
      kitchen: [
        ["Aquaguard Aura", "7 L RO + UV Water Purifier", 12, 16999],
        ["Aquaguard Delight NXT", "6 L RO + UV + MTDS Water Purifier", 12, 12999],
      ],
      laundry: [
        ["Quick Clean DX", "1200 W Vacuum Cleaner", 12, 5999],
        ["Euroclean Zeal", "Wet and Dry Vacuum Cleaner", 12, 8999],
      ],
    },
  },
  {
    name: "Pigeon",
    description: "Indian kitchen appliances",
    models: {
      kitchen: [
        ["Favourite 1.5L", "1.5 L Electric Kettle", 12, 649],
        ["Acer Plus", "1800 W Induction Cooktop", 12, 1899],
        ["Healthifry 4.2", "4.2 L Air Fryer", 12, 3999],
      ],
    },
  },
  {
    name: "Morphy Richards",
    description: "Kitchen appliances and room heaters",
    models: {
      kitchen: [
        ["Icon Superb 750", "750 W Mixer Grinder", 24, 4299],
        ["40 RCSS", "40 L Oven Toaster Grill", 12, 10999],
        ["AT 204", "2 Slice Pop-up Toaster", 24, 1899],
        ["Cafe Rico", "Espresso Coffee Maker", 12, 7999],
      ],
      climate: [["OFR 09", "Oil Filled Radiator", 24, 9499]],
    },
  },
  {
    name: "A. O. Smith",
    description: "Water heaters and water purifiers",
    models: {
      other: [
        ["HSE-VAS-015", "15 L Storage Water Heater", 84, 9999],
        ["EWS-3", "3 L Instant Water Heater", 24, 4499],
      ],
      kitchen: [["Z9 Green RO", "8 L RO Water Purifier", 12, 19999]],
    },
  },
  {
    name: "Racold",
    description: "Water heaters",
    models: {
      other: [
        ["Eterno Pro 15L", "15 L Storage Water Heater", 84, 8999],
        ["Pronto Neo 3L", "3 L Instant Water Heater", 24, 3799],
      ],
    },
  },
  {
    name: "Syska",
    description: "Indian LED lighting and personal care",
    models: {
      lighting: [
        ["SSK-PAG-9W", "9 W LED Bulb", 12, 119],
        ["SSK-SRL-12W", "12 W LED Downlight", 24, 399],
      ],
      care: [
        ["HT3052K", "Beard Trimmer", 12, 999],
        ["HD1610", "1000 W Hair Dryer", 12, 799],
      ],
      smart: [["Smart RGB Bulb 9W", "9 W Smart LED Bulb", 12, 799]],
    },
  },
  {
    name: "Dyson",
    description: "Vacuum cleaners, hair care and air purifiers",
    models: {
      laundry: [
        ["V12 Detect Slim", "Cordless Stick Vacuum Cleaner", 24, 58900],
        ["V8 Absolute", "Cordless Vacuum Cleaner", 24, 39900],
      ],
      care: [
        ["Supersonic HD08", "Hair Dryer", 24, 37900],
        ["Airwrap Complete Long", "Hair Multi-styler", 24, 49900],
      ],
      climate: [["Purifier Cool TP07", "Air Purifier and Fan", 24, 49900]],
    },
  },
];

/** EAN-13 codes (check digit included) of products in the catalogue: [code, brand name, model name]. */
export const seedBarcodes: [code: string, brand: string, model: string][] = [
  ["8806094829136", "Samsung", "RT42C5532S8"],
  ["8806094415025", "Samsung", "WW80T504DAN"],
  ["8806094712636", "Samsung", "UA55CU8000"],
  ["8806094633184", "Samsung", "AR18CYLZABE"],
  ["8806084509178", "LG", "GL-I292RPZX"],
  ["8806084312747", "LG", "FHM1207SDW"],
  ["8806084777300", "LG", "55UR7500PSC"],
  ["8806084621856", "LG", "US-Q19YNZE"],
  ["4548736132580", "Sony", "KD-55X75K"],
  ["4548736142718", "Sony", "WH-1000XM5"],
  ["4548736159037", "Sony", "PlayStation 5 Slim"],
  ["8710103388227", "Philips", "BHD356"],
  ["8710103904175", "Philips", "HD9252/90"],
  ["8710103766520", "Philips", "BT3241/15"],
  ["8887549611285", "Panasonic", "NN-CT645BFDG"],
  ["8901962403156", "Whirlpool", "IF INV CNV 305"],
  ["8901015214074", "Godrej", "WFEON ARTIS 8014"],
  ["8901733201585", "Voltas", "183V Vectra Elite"],
  ["8901721082646", "Bajaj", "New Shakti 15L"],
  ["8901721103594", "Bajaj", "Rex 500"],
  ["8903287411069", "IFB", "25SC4"],
  ["8903287550218", "IFB", "Senator WSS 8014"],
  ["8904136608722", "Havells", "Stealth Air 1250"],
  ["8904136715406", "Havells", "Monza EC 15L"],
  ["8901365144731", "Prestige", "PIC 20"],
  ["4548848501632", "Daikin", "FTKF50TV"],
  ["8901277133083", "Blue Star", "IC518YNUR"],
  ["6901018627491", "Haier", "HRB-2764PBG-E"],
  ["4242005618309", "Bosch", "SMS66GI01I"],
  ["8906058110161", "Kent", "Grand Plus"],
  ["8904196322071", "Crompton", "Energion HS 1200"],
  ["8901057443197", "Usha", "Janome Dream Stitch"],
  ["5397184412503", "Dell", "Inspiron 15 3520"],
  ["0195161588044", "HP", "LaserJet M1005"],
  ["0196800739155", "Lenovo", "IdeaPad Slim 3 15IRH8"],
  ["0194253137276", "Apple", "MacBook Air M2"],
  ["0194644225094", "Eufy", "RoboVac G30"],
  ["8904266103418", "Qubo", "Doorbell Pro"],
  ["0840080521121", "Amazon", "Echo Dot (5th Gen)"],
  ["8901549218081", "Preethi", "Zodiac MG 218"],
  ["8901402776154", "Eureka Forbes", "Aquaguard Aura"],
  ["5025155384220", "Dyson", "V12 Detect Slim"],
  ["6934177290466", "Xiaomi", "Smart Air Purifier 4"],
  ["0050036953153", "JBL", "Flip 6"],
  ["8904130477614", "boAt", "Airdopes 141"],
];

/**
 * Addresses of the places search: [place id (lower-case letters, digits and hyphens), street line, city,
 * state, pincode, latitude, longitude].
 */
export type SeedPlace = [
  placeId: string,
  line: string,
  city: string,
  state: string,
  pincode: string,
  latitude: number,
  longitude: number,
];

export const seedPlaces: SeedPlace[] = [
  [
    "in-bengaluru-indiranagar",
    "12, 4th Cross, 100 Feet Road, Indiranagar",
    "Bengaluru",
    "Karnataka",
    "560038",
    12.9784,
    77.6408,
  ],
  [
    "in-bengaluru-koramangala",
    "45, 5th Block, 80 Feet Road, Koramangala",
    "Bengaluru",
    "Karnataka",
    "560095",
    12.9352,
    77.6245,
  ],
  [
    "in-bengaluru-whitefield",
    "Prestige Shantiniketan, ITPL Main Road, Whitefield",
    "Bengaluru",
    "Karnataka",
    "560048",
    12.9901,
    77.7279,
  ],
  [
    "in-bengaluru-jayanagar",
    "221, 9th Main, 4th Block, Jayanagar",
    "Bengaluru",
    "Karnataka",
    "560011",
    12.925,
    77.5838,
  ],
  [
    "in-bengaluru-hsr-layout",
    "1120, 24th Main, Sector 2, HSR Layout",
    "Bengaluru",
    "Karnataka",
    "560102",
    12.9121,
    77.6446,
  ],
  ["in-mysuru-vijayanagar", "68, 2nd Stage, Vijayanagar", "Mysuru", "Karnataka", "570017", 12.3375, 76.6197],
  [
    "in-mumbai-bandra-west",
    "Flat 702, Sea Breeze, Carter Road, Bandra West",
    "Mumbai",
    "Maharashtra",
    "400050",
    19.0657,
    72.8256,
  ],
  [
    "in-mumbai-andheri-east",
    "B-304, Chakala, Andheri Kurla Road, Andheri East",
    "Mumbai",
    "Maharashtra",
    "400093",
    19.1136,
    72.8697,
  ],
  [
    "in-mumbai-powai",
    "Hiranandani Gardens, Central Avenue, Powai",
    "Mumbai",
    "Maharashtra",
    "400076",
    19.1176,
    72.906,
  ],
  [
    "in-pune-koregaon-park",
    "17, Lane 6, North Main Road, Koregaon Park",
    "Pune",
    "Maharashtra",
    "411001",
    18.5362,
    73.8937,
  ],
  ["in-pune-kothrud", "32, Karve Road, Kothrud", "Pune", "Maharashtra", "411038", 18.5074, 73.8077],
  [
    "in-nagpur-dharampeth",
    "88, West High Court Road, Dharampeth",
    "Nagpur",
    "Maharashtra",
    "440010",
    21.1387,
    79.0636,
  ],
  [
    "in-delhi-connaught-place",
    "N-14, Inner Circle, Connaught Place",
    "New Delhi",
    "Delhi",
    "110001",
    28.6315,
    77.2167,
  ],
  ["in-delhi-hauz-khas", "C-5, Hauz Khas Enclave", "New Delhi", "Delhi", "110016", 28.5494, 77.2001],
  ["in-delhi-dwarka", "Plot 9, Sector 10, Dwarka", "New Delhi", "Delhi", "110075", 28.5823, 77.05],
  ["in-gurugram-dlf-phase-3", "U-12, DLF Phase 3", "Gurugram", "Haryana", "122002", 28.4936, 77.0935],
  ["in-noida-sector-62", "A-41, Sector 62", "Noida", "Uttar Pradesh", "201309", 28.6271, 77.3716],
  [
    "in-lucknow-gomti-nagar",
    "3/112, Vipul Khand, Gomti Nagar",
    "Lucknow",
    "Uttar Pradesh",
    "226010",
    26.8527,
    81.0045,
  ],
  ["in-chennai-t-nagar", "24, Usman Road, T. Nagar", "Chennai", "Tamil Nadu", "600017", 13.0418, 80.2341],
  [
    "in-chennai-adyar",
    "7, 2nd Main Road, Gandhi Nagar, Adyar",
    "Chennai",
    "Tamil Nadu",
    "600020",
    13.0012,
    80.2565,
  ],
  [
    "in-chennai-anna-nagar",
    "AH-56, 3rd Avenue, Anna Nagar",
    "Chennai",
    "Tamil Nadu",
    "600040",
    13.085,
    80.2101,
  ],
  ["in-coimbatore-rs-puram", "15, DB Road, RS Puram", "Coimbatore", "Tamil Nadu", "641002", 11.0104, 76.9497],
  [
    "in-hyderabad-banjara-hills",
    "8-2-293, Road No. 12, Banjara Hills",
    "Hyderabad",
    "Telangana",
    "500034",
    17.4126,
    78.4392,
  ],
  [
    "in-hyderabad-gachibowli",
    "Flat 1104, My Home Avatar, Gachibowli",
    "Hyderabad",
    "Telangana",
    "500032",
    17.4401,
    78.3489,
  ],
  [
    "in-visakhapatnam-mvp-colony",
    "Sector 6, MVP Colony",
    "Visakhapatnam",
    "Andhra Pradesh",
    "530017",
    17.7425,
    83.3389,
  ],
  [
    "in-kolkata-salt-lake",
    "BF-148, Sector I, Salt Lake City",
    "Kolkata",
    "West Bengal",
    "700064",
    22.5867,
    88.4172,
  ],
  ["in-kolkata-park-street", "22, Park Street", "Kolkata", "West Bengal", "700016", 22.5535, 88.3525],
  [
    "in-ahmedabad-navrangpura",
    "5, Swastik Society, Navrangpura",
    "Ahmedabad",
    "Gujarat",
    "380009",
    23.0365,
    72.5611,
  ],
  [
    "in-ahmedabad-satellite",
    "B-12, Jodhpur Cross Road, Satellite",
    "Ahmedabad",
    "Gujarat",
    "380015",
    23.0258,
    72.5073,
  ],
  ["in-jaipur-malviya-nagar", "C-34, Malviya Nagar", "Jaipur", "Rajasthan", "302017", 26.8549, 75.8243],
  ["in-jaipur-c-scheme", "11, Prithviraj Road, C-Scheme", "Jaipur", "Rajasthan", "302001", 26.9057, 75.8019],
  ["in-kochi-kakkanad", "Infopark Road, Kakkanad", "Kochi", "Kerala", "682030", 10.0159, 76.3419],
  [
    "in-thiruvananthapuram-kowdiar",
    "TC 9/1024, Kowdiar",
    "Thiruvananthapuram",
    "Kerala",
    "695003",
    8.5241,
    76.9629,
  ],
  ["in-chandigarh-sector-17", "SCO 45, Sector 17-C", "Chandigarh", "Chandigarh", "160017", 30.7398, 76.7827],
  [
    "in-indore-vijay-nagar",
    "112, Scheme No. 54, Vijay Nagar",
    "Indore",
    "Madhya Pradesh",
    "452010",
    22.7533,
    75.8937,
  ],
  [
    "in-bhubaneswar-saheed-nagar",
    "N-3/45, Saheed Nagar",
    "Bhubaneswar",
    "Odisha",
    "751007",
    20.2906,
    85.8449,
  ],
  ["in-guwahati-dispur", "House 9, Last Gate, Dispur", "Guwahati", "Assam", "781006", 26.1433, 91.7898],
  ["in-panaji-altinho", "Altinho Hill Road, Altinho", "Panaji", "Goa", "403001", 15.4909, 73.8278],
  ["in-patna-boring-road", "Flat 3B, Boring Road", "Patna", "Bihar", "800001", 25.6093, 85.1376],
];
