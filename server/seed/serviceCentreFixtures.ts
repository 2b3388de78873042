// Service centres built from the seed data: the set stored at every start (authorised centres of the
// major brands and local repair shops in each locality), and as many more, spread around the cities, as
// a test or benchmark asks for. A seeded random generator makes both the same at every run.
import {
  authorisedHours,
  localShopHours,
  localShopNames,
  localShopServices,
  MAJOR_BRAND_COUNT,
  reviewerNames,
  reviewTexts,
  type SeedCity,
  type SeedLocality,
  type SeedServiceBrand,
  seedCities,
  seedServiceBrands,
} from "./serviceCentreSeed";
import { CENTRE_PHOTO_COUNT } from "../centres/serviceCentrePhotos";
import type { NewCentreReview, NewServiceCentre } from "../centres/serviceCentres";

type Random = () => number;

/** A small, fast generator of numbers from 0 to 1 (mulberry32). */
function randomFrom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const whole = (random: Random, from: number, to: number) => from + Math.floor(random() * (to - from + 1));
const oneDecimal = (value: number) => Math.round(value * 10) / 10;
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

const majorBrands = seedServiceBrands.slice(0, MAJOR_BRAND_COUNT);
const otherBrands = seedServiceBrands.slice(MAJOR_BRAND_COUNT);

/** A landline of the city: its code, then the digits that make ten. */
function landline(random: Random, dialCode: string): string {
  const digits = Array.from({ length: 10 - dialCode.length }, (_, i) =>
    i === 0 ? whole(random, 2, 6) : whole(random, 0, 9),
  );
  const half = Math.ceil(digits.length / 2);
  return `+91 ${dialCode} ${digits.slice(0, half).join("")} ${digits.slice(half).join("")}`;
}

function mobile(random: Random): string {
  const digits = [9, ...Array.from({ length: 9 }, () => whole(random, 0, 9))].join("");
  return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function reviews(random: Random, count: number, newest: number): NewCentreReview[] {
  return Array.from({ length: count }, (_, i) => {
    const [rating, text] = pick(random, reviewTexts);
    return {
      authorName: pick(random, reviewerNames),
      rating,
      text,
      language: "en",
      createdAt: new Date(newest - (i * 23 + whole(random, 0, 20)) * DAY_MS).toISOString(),
    };
  });
}

/** A point about `km` from the given one in a random direction, evenly spread over the disc. */
function near(random: Random, latitude: number, longitude: number, km: number): [number, number] {
  const distance = km * Math.sqrt(random());
  const bearing = random() * 2 * Math.PI;
  const dLat = (distance * Math.cos(bearing)) / 111.195;
  const dLon = (distance * Math.sin(bearing)) / (111.195 * Math.cos((latitude * Math.PI) / 180));
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return [round(latitude + dLat), round(longitude + dLon)];
}

interface Place {
  city: SeedCity;
  locality: SeedLocality;
  latitude: number;
  longitude: number;
}

function addressOf(random: Random, { city, locality }: Place): string {
  const [name, , , , streets] = locality;
  return `${pick(random, ["Shop", "No.", "Unit"])} ${whole(random, 1, 180)}, ${pick(random, streets)}, ${name}, ${city.city}`;
}

const base = (place: Place) => ({
  city: place.city.city,
  state: place.city.state,
  pincode: place.locality[1],
  latitude: place.latitude,
  longitude: place.longitude,
});

function authorisedCentre(
  random: Random,
  place: Place,
  brand: SeedServiceBrand,
  seedKey: string | null,
  at: { created: string; newest: number; reviews: number },
): NewServiceCentre {
  const locality = place.locality[0];
  return {
    ...base(place),
    seedKey,
    name: `${brand.name} Authorised Service Centre - ${locality}`,
    address: addressOf(random, place),
    phone: landline(random, place.city.dialCode),
    email: `${slug(brand.name)}.${slug(locality)}@service.example.com`,
    website: brand.website,
    isAuthorized: true,
    isVerified: true,
    rating: oneDecimal(3.8 + random()),
    totalReviews: whole(random, 20, 480),
    priceLevel: 2,
    photo: whole(random, 0, CENTRE_PHOTO_COUNT - 1),
    hours: pick(random, authorisedHours),
    brands: [brand.name],
    services: brand.services,
    reviews: reviews(random, at.reviews, at.newest),
    createdAt: at.created,
    updatedAt: at.created,
  };
}

function localShop(
  random: Random,
  place: Place,
  name: string,
  seedKey: string | null,
  at: { created: string; newest: number; reviews: number },
): NewServiceCentre {
  const brands = new Set<string>();
  while (brands.size < 2) brands.add(pick(random, majorBrands).name);
  const more = whole(random, 1, 3);
  while (brands.size < 2 + more) brands.add(pick(random, otherBrands).name);
  const services = new Set<string>();
  const serviceCount = whole(random, 2, 4);
  while (services.size < serviceCount) services.add(pick(random, localShopServices));
  return {
    ...base(place),
    seedKey,
    name,
    address: addressOf(random, place),
    phone: mobile(random),
    email: random() < 0.5 ? `${slug(name)}@shops.example.com` : null,
    website: null,
    isAuthorized: false,
    isVerified: random() < 0.5,
    rating: oneDecimal(3.2 + random() * 1.7),
    totalReviews: whole(random, 5, 260),
    priceLevel: 1,
    // Some shops have no picture: the app draws its own header then.
    photo: random() < 0.3 ? null : whole(random, 0, CENTRE_PHOTO_COUNT - 1),
    hours: pick(random, localShopHours),
    brands: [...brands],
    services: [...services, "General Appliance Repair"],
    reviews: reviews(random, at.reviews, at.newest),
    createdAt: at.created,
    updatedAt: at.created,
  };
}

// The seeded set is dated, like the rest of the seed, so storing it again changes nothing.
const SEED_CREATED = "2024-06-01T04:30:00.000Z";
const SEED_NEWEST_REVIEW = Date.UTC(2025, 4, 20, 6, 0);
const AUTHORISED_PER_LOCALITY = 3;
const SHOPS_PER_LOCALITY = 3;

/** The centres every database has: three authorised centres and three local shops in each locality. */
export function seededCentres(): NewServiceCentre[] {
  const centres: NewServiceCentre[] = [];
  seedCities.forEach((city, c) => {
    city.localities.forEach((locality, l) => {
      const random = randomFrom(hashOf(`${city.city}/${locality[0]}`));
      const spot = (): Place => {
        const [latitude, longitude] = near(random, locality[2], locality[3], 1.5);
        return { city, locality, latitude, longitude };
      };
      const brands = [
        majorBrands[(2 * l) % majorBrands.length],
        majorBrands[(2 * l + 1) % majorBrands.length],
        otherBrands[(c * 5 + l) % otherBrands.length],
      ].slice(0, AUTHORISED_PER_LOCALITY);
      for (const brand of brands) {
        const at = { created: SEED_CREATED, newest: SEED_NEWEST_REVIEW, reviews: whole(random, 2, 7) };
        const key = `${slug(city.city)}/${slug(locality[0])}/${slug(brand.name)}`;
        centres.push(authorisedCentre(random, spot(), brand, key, at));
      }
      for (let s = 0; s < SHOPS_PER_LOCALITY; s++) {
        const name = localShopNames[(c * 7 + l * SHOPS_PER_LOCALITY + s) % localShopNames.length];
        const at = { created: SEED_CREATED, newest: SEED_NEWEST_REVIEW, reviews: whole(random, 0, 6) };
        const key = `${slug(city.city)}/${slug(locality[0])}/${slug(name)}`;
        centres.push(localShop(random, spot(), name, key, at));
      }
    });
  });
  return centres;
}

const allLocalities = seedCities.flatMap((city) => city.localities.map((locality) => ({ city, locality })));

/**
 * `count` more centres, spread up to 15 km around the seeded localities in turn, two in five of them
 * authorised; a few reviews each. Different `seed`s give different centres.
 */
export function generatedCentres(count: number, now: Date, seed = 1): NewServiceCentre[] {
  const random = randomFrom(seed);
  const created = now.toISOString();
  return Array.from({ length: count }, (_, i) => {
    const { city, locality } = allLocalities[i % allLocalities.length];
    const [latitude, longitude] = near(random, locality[2], locality[3], 15);
    const place = { city, locality, latitude, longitude };
    const at = { created, newest: now.getTime(), reviews: whole(random, 0, 2) };
    return random() < 0.4
      ? authorisedCentre(random, place, pick(random, seedServiceBrands), null, at)
      : localShop(random, place, pick(random, localShopNames), null, at);
  });
}
