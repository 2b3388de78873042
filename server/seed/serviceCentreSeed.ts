// The service centres' reference data: the cities and localities they stand in, the brands with their
// services and support contacts, the local shops' names, opening-hour patterns and review texts. Data
// only; `serviceCentreFixtures.ts` builds centres from it. Phone numbers and e-mail addresses are made up
// for the demo (the e-mail domains are reserved example domains); the websites are the brands' own.
import type { WeeklyHours } from "../centres/serviceCentres";

/** [locality, pincode, latitude, longitude, streets] */
export type SeedLocality = [
  name: string,
  pincode: string,
  latitude: number,
  longitude: number,
  streets: string[],
];

/**
 * A city with what its centres need for their address and phone. `seededCentres` builds six
 * centres for each locality listed here, and `generatedCentres` walks through the same localities
 * in turn.
 */
export interface SeedCity {
  /**
   * More than a label: together with the locality's name it is hashed into the seed of the random
   * generator, and its slug opens every `seedKey`, as in "new-delhi/hauz-khas/samsung". Renaming a
   * city therefore gives its seeded centres new keys as well as new positions, phones, ratings and
   * reviews.
   */
  city: string;
  /**
   * Copied to each centre as a field of its own. The address text ends with the city and holds
   * neither state nor pincode, so this is where a centre's state comes from.
   */
  state: string;
  /** The city's telephone code, for the made-up numbers. */
  dialCode: string;
  /**
   * Order matters, because the index picks the major brands two at a time: locality 0 gets Samsung
   * and LG, 1 gets Whirlpool and Sony, 2 gets Daikin and Voltas, and 3 starts again with Samsung.
   * Inserting a locality in the middle shifts the brands and shops of those after it. Names must
   * differ within a city, since they are part of the seed key. Each locality needs at least one
   * street: picking from an empty list gives undefined, which would end up in the address text.
   */
  localities: SeedLocality[];
}

/**
 * The 18 cities hold 49 localities, which makes 294 seeded centres. A city's position also chooses
 * its third brand and its shops. Mysuru is city 1 with the single locality 0: its third brand is
 * number 1 * 5 + 0 = 5 of the brands after the major ones, Blue Star, and its shops start at name
 * 1 * 7 + 0 = 7, Cool Breeze AC Services. A city added at the end leaves the seeded centres of the
 * others unchanged; one inserted earlier moves the choices of those behind it. Either way
 * `generatedCentres` spreads differently, as it cycles over the total number of localities.
 */
export const seedCities: SeedCity[] = [
  {
    city: "Bengaluru",
    state: "Karnataka",
    dialCode: "80",
    localities: [
      ["Indiranagar", "560038", 12.9784, 77.6408, ["100 Feet Road", "CMH Road", "12th Main Road"]],
      ["Koramangala", "560095", 12.9352, 77.6245, ["80 Feet Road", "Sarjapur Road"]],
      ["MG Road", "560001", 12.9756, 77.605, ["Brigade Road", "Church Street"]],
      ["Jayanagar", "560011", 12.925, 77.5838, ["9th Main Road", "11th Main Road"]],
      ["HSR Layout", "560102", 12.9121, 77.6446, ["27th Main Road", "14th Main Road"]],
      ["Malleswaram", "560003", 13.0035, 77.5647, ["Sampige Road", "Margosa Road"]],
      ["Whitefield", "560066", 12.9698, 77.75, ["ITPL Main Road", "Varthur Road"]],
    ],
  },
  {
    city: "Mysuru",
    state: "Karnataka",
    dialCode: "821",
    localities: [["Vijayanagar", "570017", 12.3375, 76.6197, ["Kalidasa Road", "2nd Stage Main Road"]]],
  },
  {
    city: "Mumbai",
    state: "Maharashtra",
    dialCode: "22",
    localities: [
      ["Bandra West", "400050", 19.0596, 72.8295, ["Linking Road", "Hill Road"]],
      ["Andheri East", "400093", 19.1136, 72.8697, ["Andheri Kurla Road", "MIDC Central Road"]],
      ["Powai", "400076", 19.1176, 72.906, ["Central Avenue", "Saki Vihar Road"]],
      ["Dadar West", "400028", 19.0213, 72.8424, ["Ranade Road", "Gokhale Road"]],
      ["Fort", "400001", 18.934, 72.835, ["Dr D N Road", "Perin Nariman Street"]],
      ["Malad West", "400064", 19.1874, 72.8484, ["S V Road", "Marve Road"]],
    ],
  },
  {
    city: "Pune",
    state: "Maharashtra",
    dialCode: "20",
    localities: [
      ["Koregaon Park", "411001", 18.5362, 73.894, ["North Main Road", "Lane 5"]],
      ["Kothrud", "411038", 18.5074, 73.8077, ["Karve Road", "Paud Road"]],
      ["Baner", "411045", 18.559, 73.7868, ["Baner Road", "Balewadi Road"]],
      ["Viman Nagar", "411014", 18.5679, 73.9143, ["Nagar Road", "Datta Mandir Road"]],
    ],
  },
  {
    city: "New Delhi",
    state: "Delhi",
    dialCode: "11",
    localities: [
      ["Connaught Place", "110001", 28.6315, 77.2167, ["Barakhamba Road", "Janpath"]],
      ["Hauz Khas", "110016", 28.5494, 77.2001, ["Aurobindo Marg", "Hauz Khas Market"]],
      ["Lajpat Nagar", "110024", 28.5677, 77.2433, ["Ring Road", "Central Market"]],
      ["Karol Bagh", "110005", 28.6519, 77.1909, ["Ajmal Khan Road", "Arya Samaj Road"]],
      ["Dwarka", "110075", 28.5823, 77.05, ["Sector 10 Market", "Sector 6 Road"]],
      ["Rohini", "110085", 28.7041, 77.1025, ["Sector 7 Market", "Rohini Main Road"]],
    ],
  },
  {
    city: "Gurugram",
    state: "Haryana",
    dialCode: "124",
    localities: [
      ["DLF Phase 3", "122002", 28.4936, 77.0935, ["DLF Phase 3 Road", "Nathupur Road"]],
      ["Sector 29", "122001", 28.4677, 77.066, ["Sector 29 Market", "Huda City Centre Road"]],
    ],
  },
  {
    city: "Noida",
    state: "Uttar Pradesh",
    dialCode: "120",
    localities: [
      ["Sector 62", "201309", 28.6271, 77.3716, ["Sector 62 Road", "NH 24 Service Road"]],
      ["Sector 18", "201301", 28.5706, 77.3261, ["Atta Market Road", "Sector 18 Market"]],
    ],
  },
  {
    city: "Chennai",
    state: "Tamil Nadu",
    dialCode: "44",
    localities: [
      ["T. Nagar", "600017", 13.0418, 80.2341, ["Usman Road", "Pondy Bazaar"]],
      ["Adyar", "600020", 13.0012, 80.2565, ["LB Road", "Gandhi Nagar 1st Main Road"]],
      ["Anna Nagar", "600040", 13.085, 80.2101, ["2nd Avenue", "Shanthi Colony Main Road"]],
      ["Velachery", "600042", 12.9815, 80.218, ["Velachery Main Road", "100 Feet Bypass Road"]],
    ],
  },
  {
    city: "Coimbatore",
    state: "Tamil Nadu",
    dialCode: "422",
    localities: [["RS Puram", "641002", 11.0104, 76.9497, ["DB Road", "TV Swamy Road"]]],
  },
  {
    city: "Hyderabad",
    state: "Telangana",
    dialCode: "40",
    localities: [
      ["Banjara Hills", "500034", 17.4156, 78.4347, ["Road No. 12", "Road No. 1"]],
      ["Madhapur", "500081", 17.4483, 78.3915, ["HITEC City Road", "Ayyappa Society Road"]],
      ["Secunderabad", "500003", 17.4399, 78.4983, ["SD Road", "MG Road"]],
    ],
  },
  {
    city: "Kolkata",
    state: "West Bengal",
    dialCode: "33",
    localities: [
      ["Park Street", "700016", 22.5535, 88.3525, ["Park Street", "Camac Street"]],
      ["Ballygunge", "700019", 22.528, 88.3659, ["Gariahat Road", "Ballygunge Circular Road"]],
      ["Salt Lake", "700064", 22.5867, 88.4171, ["Sector 1 Main Road", "Broadway Road"]],
    ],
  },
  {
    city: "Ahmedabad",
    state: "Gujarat",
    dialCode: "79",
    localities: [
      ["Navrangpura", "380009", 23.0365, 72.5611, ["CG Road", "Stadium Road"]],
      ["Satellite", "380015", 23.03, 72.517, ["Satellite Road", "Jodhpur Cross Road"]],
    ],
  },
  {
    city: "Jaipur",
    state: "Rajasthan",
    dialCode: "141",
    localities: [
      ["Malviya Nagar", "302017", 26.8549, 75.8243, ["Malviya Nagar Main Road", "Gaurav Path"]],
      ["C-Scheme", "302001", 26.9057, 75.8019, ["Prithviraj Road", "Ashok Marg"]],
    ],
  },
  {
    city: "Kochi",
    state: "Kerala",
    dialCode: "484",
    localities: [
      ["Kakkanad", "682030", 10.0159, 76.3419, ["Infopark Road", "Seaport Airport Road"]],
      ["Edappally", "682024", 10.0261, 76.3083, ["Edappally Junction", "Palarivattom Road"]],
    ],
  },
  {
    city: "Chandigarh",
    state: "Chandigarh",
    dialCode: "172",
    localities: [["Sector 17", "160017", 30.7398, 76.7827, ["Sector 17-C Market", "Udyog Path"]]],
  },
  {
    city: "Guwahati",
    state: "Assam",
    dialCode: "361",
    localities: [["Dispur", "781006", 26.1433, 91.7898, ["GS Road", "Last Gate Road"]]],
  },
  {
    city: "Panaji",
    state: "Goa",
    dialCode: "832",
    localities: [["Altinho", "403001", 15.4909, 73.8278, ["18th June Road", "MG Road"]]],
  },
  {
    city: "Patna",
    state: "Bihar",
    dialCode: "612",
    localities: [["Boring Road", "800001", 25.6093, 85.1376, ["Boring Road", "Fraser Road"]]],
  },
];

/**
 * A brand's place in the list counts as much as its fields: the first `MAJOR_BRAND_COUNT` entries
 * become the major brands and the other 17 the rest. Moving an entry across that border, or
 * changing the order within a group, gives localities other brands and so other seed keys.
 */
export interface SeedServiceBrand {
  /**
   * Used in the centre's name, its `brands` list, its e-mail address and its seed key, the last
   * two as a slug: "Blue Star" becomes "blue-star". Names have to be distinct, because `localShop`
   * collects them in a set and draws until it holds two major brands and up to three others; with
   * too few different names that loop would not end.
   */
  name: string;
  /**
   * An authorised centre receives this very array and not a copy, so all centres of one brand
   * share it. Changing the list of one centre in place would change it for the others and for the
   * seed data; copy it first.
   */
  services: string[];
  /**
   * The brand's own support line. `authorisedCentre` does not use it: a centre's phone is a
   * landline made from the city's dial code.
   */
  supportPhone: string;
  /**
   * Passed on unchanged to the brand's authorised centres, so a null here means that they have no
   * website either. Local shops have null whatever brands they repair.
   */
  website: string | null;
}

// The names match the catalogue's brands; the service names include those the app's filter offers.
export const seedServiceBrands: SeedServiceBrand[] = [
  {
    name: "Samsung",
    services: [
      "Refrigerator Repair",
      "Washing Machine Repair",
      "TV Repair",
      "Air Conditioner Repair",
      "Microwave Repair",
    ],
    supportPhone: "1800 000 0101",
    website: "https://www.samsung.com/in/support/",
  },
  {
    name: "LG",
    services: [
      "Refrigerator Repair",
      "Washing Machine Repair",
      "TV Repair",
      "Air Conditioner Repair",
      "Microwave Repair",
      "Dishwasher Repair",
    ],
    supportPhone: "1800 000 0102",
    website: "https://www.lg.com/in/support/",
  },
  {
    name: "Whirlpool",
    services: ["Refrigerator Repair", "Washing Machine Repair", "Microwave Repair", "Air Conditioner Repair"],
    supportPhone: "1800 000 0103",
    website: "https://www.whirlpoolindia.com/",
  },
  {
    name: "Sony",
    services: ["TV Repair", "Audio System Repair"],
    supportPhone: "1800 000 0104",
    website: "https://www.sony.co.in/",
  },
  {
    name: "Daikin",
    services: ["Air Conditioner Repair", "AC Installation"],
    supportPhone: "1800 000 0105",
    website: "https://www.daikinindia.com/",
  },
  {
    name: "Voltas",
    services: ["Air Conditioner Repair", "Refrigerator Repair", "Air Cooler Repair"],
    supportPhone: "1800 000 0106",
    website: "https://www.voltas.com/",
  },
  {
    name: "Godrej",
    services: ["Refrigerator Repair", "Washing Machine Repair", "Air Conditioner Repair", "Microwave Repair"],
    supportPhone: "1800 000 0107",
    website: null,
  },
  {
    name: "IFB",
    services: ["Washing Machine Repair", "Dishwasher Repair", "Microwave Repair"],
    supportPhone: "1800 000 0108",
    website: "https://www.ifbappliances.com/",
  },
  {
    name: "Bosch",
    services: ["Washing Machine Repair", "Dishwasher Repair", "Refrigerator Repair"],
    supportPhone: "1800 000 0109",
    website: "https://www.bosch-home.in/",
  },
  {
    name: "Panasonic",
    services: ["Air Conditioner Repair", "TV Repair", "Microwave Repair", "Washing Machine Repair"],
    supportPhone: "1800 000 0110",
    website: "https://www.panasonic.com/in/",
  },
  {
    name: "Haier",
    services: ["Refrigerator Repair", "Washing Machine Repair", "Air Conditioner Repair", "TV Repair"],
    supportPhone: "1800 000 0111",
    website: null,
  },
  {
    name: "Blue Star",
    services: ["Air Conditioner Repair", "Water Purifier Service"],
    supportPhone: "1800 000 0112",
    website: "https://www.bluestarindia.com/",
  },
  {
    name: "Kent",
    services: ["Water Purifier Service"],
    supportPhone: "1800 000 0113",
    website: "https://www.kent.co.in/",
  },
  {
    name: "Havells",
    services: ["Fan Repair", "Geyser Repair", "Water Purifier Service"],
    supportPhone: "1800 000 0114",
    website: "https://www.havells.com/",
  },
  {
    name: "Bajaj",
    services: ["Fan Repair", "Mixer Grinder Repair", "Geyser Repair"],
    supportPhone: "1800 000 0115",
    website: null,
  },
  {
    name: "Philips",
    services: ["Mixer Grinder Repair", "Air Fryer Repair"],
    supportPhone: "1800 000 0116",
    website: "https://www.philips.co.in/",
  },
  {
    name: "Hitachi",
    services: ["Air Conditioner Repair", "Refrigerator Repair"],
    supportPhone: "1800 000 0117",
    website: null,
  },
  {
    name: "Lloyd",
    services: ["Air Conditioner Repair", "TV Repair", "Washing Machine Repair"],
    supportPhone: "1800 000 0118",
    website: null,
  },
  {
    name: "Crompton",
    services: ["Fan Repair", "Geyser Repair"],
    supportPhone: "1800 000 0119",
    website: null,
  },
  {
    name: "Xiaomi",
    services: ["TV Repair", "Water Purifier Service"],
    supportPhone: "1800 000 0120",
    website: "https://www.mi.com/in/",
  },
  {
    name: "HP",
    services: ["Laptop Repair", "Printer Repair"],
    supportPhone: "1800 000 0121",
    website: "https://support.hp.com/in-en",
  },
  {
    name: "Dell",
    services: ["Laptop Repair", "Monitor Repair"],
    supportPhone: "1800 000 0122",
    website: "https://www.dell.com/en-in",
  },
  {
    name: "Lenovo",
    services: ["Laptop Repair", "Tablet Repair"],
    supportPhone: "1800 000 0123",
    website: "https://support.lenovo.com/in/en",
  },
];

/** How many of the first brands above every city has an authorised centre of. */
export const MAJOR_BRAND_COUNT = 6;

/**
 * Each locality takes three neighbouring names, starting at city index * 7 + locality index * 3
 * and wrapping round after 16. Bengaluru's locality 5, Malleswaram, starts at 15 and so gets Shree
 * Ram Repairs, Sharma Electronics and Sai Appliance Care. A name can return within a city, which
 * is fine because the seed key also holds the locality; within one locality the three must give
 * different slugs. Adding a name changes the point where the count wraps, and with it the shops of
 * the localities beyond that point.
 */
export const localShopNames = [
  "Sharma Electronics",
  "Sai Appliance Care",
  "Balaji Repair Works",
  "Om Sai Cooling Solutions",
  "Metro Fix Services",
  "Ganesh Electricals",
  "Royal TV Clinic",
  "Cool Breeze AC Services",
  "QuickFix Home Appliances",
  "Star Refrigeration",
  "Lakshmi Electronics",
  "New India Repair Centre",
  "Krishna Appliance Point",
  "Perfect Service Hub",
  "Friends Electronics",
  "Shree Ram Repairs",
];

/** What local shops offer: the app's filter values first. */
export const localShopServices = [
  "Refrigerator Repair",
  "Washing Machine Repair",
  "Air Conditioner Repair",
  "TV Repair",
  "Microwave Repair",
  "Dishwasher Repair",
  "Water Purifier Service",
  "Geyser Repair",
];

/**
 * Opening times are counted in minutes from midnight, so this is the number of minutes in an hour.
 */
const HOUR = 60;
/**
 * Turns clock hours into a pair of minutes, with .5 for the half hour: `day(9.5, 18.5)` gives 570
 * and 1110. Halves are exact in floating point, so the results are whole numbers. `as const` keeps
 * the type a pair; without it the result would be a number array of any length. The hour tables
 * below call this while the module loads, so it has to stay above them.
 */
const day = (opens: number, closes: number) => [opens * HOUR, closes * HOUR] as const;

/** Authorised centres keep office hours; local shops stay open later, some on Sundays too. */
export const authorisedHours: WeeklyHours[] = [
  [day(9.5, 18.5), day(9.5, 18.5), day(9.5, 18.5), day(9.5, 18.5), day(9.5, 18.5), day(9.5, 18.5), null],
  [day(10, 19), day(10, 19), day(10, 19), day(10, 19), day(10, 19), day(10, 19), day(10, 14)],
];

/**
 * Each pattern has seven entries, one for each day, and null stands for a closed day. The first
 * pattern opens on all seven days until 20:30 (minute 1230), the second leaves out the last day,
 * and the third leaves out the first and shortens the last to 11:00 to 17:00, minutes 660 to 1020.
 * A shop gets one of the three with equal chance, as a reference to the array here and not a copy.
 * Another pattern would change which one a shop gets but not its later random values, since a pick
 * uses one random number whatever the list's length.
 */
export const localShopHours: WeeklyHours[] = [
  [day(10, 20.5), day(10, 20.5), day(10, 20.5), day(10, 20.5), day(10, 20.5), day(10, 20.5), day(10, 20.5)],
  [day(9, 21), day(9, 21), day(9, 21), day(9, 21), day(9, 21), day(9, 21), null],
  [null, day(10, 19), day(10, 19), day(10, 19), day(10, 19), day(10, 19), day(11, 17)],
];

/**
 * `reviews` draws a text with its rating first and then, independently, a name from this list. The
 * same name can therefore appear twice at one centre, and no name is bound to a rating. Adding,
 * removing or moving names changes the authors of seeded reviews, while their texts and dates stay
 * the same.
 */
export const reviewerNames = [
  "Priya S.",
  "Rahul M.",
  "Ananya R.",
  "Vikram K.",
  "Sneha P.",
  "Arjun N.",
  "Kavya I.",
  "Rohan D.",
  "Meera J.",
  "Aditya G.",
  "Fatima Z.",
  "Suresh B.",
];

/** [rating, text] */
export const reviewTexts: [number, string][] = [
  [5, "The technician came on time, found the fault quickly and explained the repair."],
  [5, "Genuine parts and a proper bill. The warranty on the repair was written on the invoice."],
  [4, "Good work on our fridge. Took two visits because a part had to be ordered."],
  [4, "Polite staff and fair prices. The waiting time at the counter was a little long."],
  [3, "The repair worked, but nobody called back to confirm the visit time."],
  [5, "Fixed our washing machine the same day. Very happy with the service."],
  [4, "Clean work on the AC gas refill and they tested the cooling before leaving."],
  [2, "The first visit did not solve the problem; the second technician did."],
  [5, "Honest advice: they told us the repair was not worth it for a ten-year-old set."],
  [4, "Booked on the phone in the morning, repaired by the evening."],
  [3, "Average experience. The charges were higher than the estimate."],
  [5, "Annual maintenance done carefully, and they left the place clean."],
];
