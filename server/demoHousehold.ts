// The household the demo account starts with: a family group shared with one other member, and a
// dozen appliances across the three warranty states, rooms and categories, dated from "today".
import { randomBytes } from "node:crypto";
import { type ApplianceFields, newApplianceFrom } from "./applianceFixtures";
import { insertAppliances } from "./appliances";
import { addDaysText, localDateText } from "./calendarDates";
import type { Db } from "./db";
import { addFamilyMember, insertFamilyGroup } from "./familyGroups";
import { hashPassword } from "./passwords";
import { insertServiceRecords, type NewServiceRecord } from "./serviceRecords";
import { findUserByEmail, insertUser } from "./users";

/**
 * The address is the key the seeding looks the account up by, and both fields are spread into the
 * new user. If an account with this address already exists, none is created.
 */
const MEMBER = { email: "priya.rao@brovena.app", name: "Priya Rao" };

const FAMILY = {
  name: "Rao Family",
  description: "Rao Family family group",
  address: "12, 4th Cross, Indiranagar",
  pincode: "560038",
  city: "Bengaluru",
  state: "Karnataka",
  latitude: 12.9784,
  longitude: 77.6408,
};

/**
 * The two added keys exist only for the seeding, which takes both off before the appliance is
 * built. The visits are a function because this table is built when the module loads, while their
 * dates depend on the day passed in later.
 */
type DemoAppliance = ApplianceFields & { shared?: boolean; services?: (today: string) => NewServiceRecord[] };

/**
 * Spread into several entries, so a change here reaches each of them. The other shared seller has
 * no e-mail, and its entries therefore leave that field unset.
 */
const VIJAY_SALES = {
  sellerName: "Vijay Sales, Indiranagar",
  sellerContact: "+91 98450 12345",
  sellerEmail: "care@vijaysales.example",
};
const CROMA = { sellerName: "Croma, 100 Feet Road", sellerContact: "080 4110 2233" };

/**
 * The position of an entry ties it to its database id when the visits are added. The end dates run
 * from -700 to 500 days around the day of seeding, so the mix stays the same whenever the account
 * is made.
 */
const demoAppliances: DemoAppliance[] = [
  {
    name: "Kitchen Refrigerator",
    brand: "Samsung",
    model: "RT42C5532S8",
    category: "Kitchen Appliances",
    room: "Kitchen",
    serialNumber: "SAMRT42C8831",
    barcode: "8806094829131",
    warrantyMonths: 24,
    endsInDays: 420,
    price: 42990,
    ...VIJAY_SALES,
    shared: true,
    // Seeded on 2025-03-15, this visit is dated 60 days earlier, 2025-01-14. It gives a labour
    // cost alone, with no parts.
    services: (today) => [
      {
        serviceDate: addDaysText(today, -60),
        serviceType: "maintenance",
        serviceCenterName: "Samsung Service Centre, Indiranagar",
        serviceDescription: "Cleaned the condenser coils and checked the door seals",
        laborCost: 499,
      },
    ],
  },
  {
    name: "Front Load Washer",
    brand: "LG",
    model: "FHM1207SDW",
    category: "Laundry & Cleaning",
    room: "Laundry Room",
    serialNumber: "LGFHM1207X55",
    warrantyMonths: 24,
    endsInDays: 12,
    price: 31990,
    sellerName: "Reliance Digital, HAL 2nd Stage",
    sellerContact: "+91 99000 45678",
    notes: "Use the quick wash for daily loads",
    shared: true,
    // The cost of the parts is written twice, in the list and as the sum, and nothing here derives
    // one from the other: change 850 or 1200 in both places. With labour the visits come to 1250
    // and 1650.
    services: (today) => [
      {
        serviceDate: addDaysText(today, -300),
        serviceType: "repair",
        problemDescription: "Drum would not spin",
        serviceDescription: "Replaced the drive belt",
        partsReplaced: [{ name: "Drive belt", cost: 850 }],
        laborCost: 400,
        partsCost: 850,
      },
      {
        serviceDate: addDaysText(today, -45),
        serviceType: "repair",
        problemDescription: "Water leaking from the door",
        serviceDescription: "Replaced the door gasket",
        partsReplaced: [{ name: "Door gasket", cost: 1200 }],
        laborCost: 450,
        partsCost: 1200,
      },
    ],
  },
  {
    name: "Bedroom Air Conditioner",
    brand: "Daikin",
    model: "FTKF50TV",
    category: "Climate Control",
    room: "Bedroom",
    serialNumber: "DKFTKF50T221",
    warrantyMonths: 12,
    endsInDays: -40,
    price: 46500,
    ...CROMA,
    shared: true,
    // The warranty ended 40 days ago and this repair was 20 days ago, so it falls after the end of
    // cover. The parts have a cost but no list.
    services: (today) => [
      {
        serviceDate: addDaysText(today, -20),
        serviceType: "repair",
        problemDescription: "Not cooling",
        serviceDescription: "Refilled the refrigerant and fixed a leak",
        laborCost: 1500,
        partsCost: 2300,
      },
    ],
  },
  {
    name: "Living Room TV",
    brand: "Sony",
    model: "KD-55X75K",
    category: "Electronics & Entertainment",
    room: "Living Room",
    serialNumber: "SNYKD55X7510",
    barcode: "4548736132580",
    warrantyMonths: 24,
    endsInDays: 250,
    price: 64990,
    ...CROMA,
    shared: true,
  },
  {
    name: "Microwave Oven",
    brand: "IFB",
    model: "25SC4",
    category: "Kitchen Appliances",
    room: "Kitchen",
    serialNumber: "IFB25SC40917",
    warrantyMonths: 12,
    endsInDays: 25,
    price: 11290,
  },
  {
    name: "Water Purifier",
    brand: "Kent",
    model: "Grand Plus",
    category: "Kitchen Appliances",
    room: "Kitchen",
    serialNumber: "KNTGP2231",
    warrantyMonths: 12,
    endsInDays: -200,
    price: 16500,
    ...VIJAY_SALES,
    shared: true,
    // Another repair after the end of cover: 150 days ago, against a warranty that ended 200 days
    // ago.
    services: (today) => [
      {
        serviceDate: addDaysText(today, -150),
        serviceType: "repair",
        serviceDescription: "Replaced the RO membrane",
        partsReplaced: [{ name: "RO membrane", cost: 2100 }],
        partsCost: 2100,
        laborCost: 300,
      },
    ],
  },
  {
    name: "Work Laptop",
    brand: "Dell",
    model: "Inspiron 15 3520",
    category: "Home Office",
    room: "Study",
    serialNumber: "DL3520HX7Q2",
    warrantyMonths: 12,
    endsInDays: 5,
    price: 58990,
    sellerName: "Dell Exclusive Store, Koramangala",
    sellerEmail: "koramangala@dellstore.example",
  },
  {
    name: "Robot Vacuum",
    brand: "Eufy",
    model: "RoboVac G30",
    category: "Laundry & Cleaning",
    room: "Living Room",
    serialNumber: "EFYG30A1187",
    warrantyMonths: 12,
    endsInDays: 300,
    price: 17999,
  },
  {
    name: "Video Doorbell",
    brand: "Qubo",
    model: "Doorbell Pro",
    category: "Home Security",
    room: "Entrance",
    serialNumber: "QBDBP55021",
    warrantyMonths: 24,
    endsInDays: 500,
    price: 7490,
    shared: true,
  },
  {
    name: "Hair Dryer",
    brand: "Philips",
    model: "BHD356",
    category: "Personal Care",
    room: "Bedroom",
    serialNumber: "PHBHD356771",
    warrantyMonths: 24,
    endsInDays: -90,
    price: 2195,
  },
  {
    name: "Smart Speaker",
    brand: "Amazon",
    model: "Echo Dot (5th Gen)",
    category: "Smart Home",
    room: "Living Room",
    serialNumber: "AMZED5G3390",
    warrantyMonths: 12,
    endsInDays: 180,
    price: 5499,
  },
  {
    name: "Old Water Heater",
    brand: "Bajaj",
    model: "New Shakti 15L",
    category: "Other",
    room: "Bathroom",
    serialNumber: "BJNS15L0045",
    warrantyMonths: 24,
    endsInDays: -700,
    price: 7800,
    notes: "Replaced by a new heater; kept for the records",
    archived: true,
  },
];

/** The other member's own appliance, shared with the family. */
const memberAppliance: ApplianceFields = {
  name: "Mixer Grinder",
  brand: "Preethi",
  model: "Zodiac MG 218",
  category: "Kitchen Appliances",
  room: "Kitchen",
  serialNumber: "PRZMG218440",
  warrantyMonths: 24,
  endsInDays: 90,
  price: 9999,
};

/** Seeds the household of a just-created demo account. */
export async function seedDemoHousehold(db: Db, demoUserId: number, now: Date): Promise<void> {
  // Taken once from the given moment, so the warranties and visits all count from the same day.
  const today = localDateText(now);
  // The other member gets a password nobody knows: the account only fills the family.
  const memberHash = findUserByEmail(db, MEMBER.email)
    ? null
    : await hashPassword(randomBytes(18).toString("base64url"));
  // better-sqlite3 runs a transaction function synchronously, so nothing in it may be awaited;
  // that is why the password is hashed before it starts. If any insert throws, the group, the
  // member and the appliances are all rolled back together.
  db.transaction(() => {
    // The group comes first because the membership and the shared appliances need its id.
    const groupId = insertFamilyGroup(db, demoUserId, FAMILY, now);
    // A null hash means the account was there already. It is then left alone: it does not join
    // this group and gets no mixer grinder.
    if (memberHash !== null) {
      // The user row has to exist before the membership and the appliance, since both refer to it
      // by foreign key.
      const member = insertUser(db, { ...MEMBER, passwordHash: memberHash, isEmailVerified: true });
      addFamilyMember(db, groupId, member.id, "member", now);
      insertAppliances(
        db,
        member.id,
        [newApplianceFrom({ ...memberAppliance, familyGroupId: groupId }, today)],
        now,
      );
    }
    // Entries without the shared flag get null as their group, so the refrigerator belongs to the
    // family and the microwave stays private. Nothing is filtered out here, which keeps one id for
    // each entry.
    const ids = insertAppliances(
      db,
      demoUserId,
      demoAppliances.map(({ shared, services: _services, ...fields }) =>
        newApplianceFrom({ ...fields, familyGroupId: shared ? groupId : null }, today),
      ),
      now,
    );
    // Visits need the id of a stored appliance, hence this second pass. It relies on the ids
    // coming back in the order of the table: the washer is entry 1, so its two repairs go to the
    // second id.
    demoAppliances.forEach((appliance, i) => {
      if (appliance.services) insertServiceRecords(db, ids[i], demoUserId, appliance.services(today), now);
    });
  })();
}
