// The household the demo account starts with: a family group shared with one other member, and a
// dozen appliances across the three warranty states, rooms and categories, dated from "today", linked to
// the catalogue's brands, models, categories and rooms, with service visits (one with its invoice) and a
// registration proof.
import { randomBytes } from "node:crypto";
import { type ApplianceFields, newApplianceFrom } from "./applianceFixtures";
import { insertAppliances } from "../appliances/appliances";
import { addDaysText, localDateText } from "../http/calendarDates";
import { withCatalogueIds } from "../appliances/catalogue";
import type { Db } from "../db/db";
import { textPdf } from "./demoDocuments";
import { addFamilyMember, insertFamilyGroup } from "../family/familyGroups";
import { hashPassword } from "../accounts/passwords";
import { fileAddress } from "../files/privateFiles";
import { insertServiceRecords, type NewServiceRecord } from "../records/serviceRecords";
import {
  commitUpload,
  discardUpload,
  type PendingUpload,
  recordUpload,
  writePendingUpload,
} from "../files/uploads";
import { findUserByEmail, insertUser } from "../accounts/users";

/**
 * The email decides whether this account is created: if a user with it already exists, the seed
 * adds neither the member nor the member's appliance.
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

/** A document the seed writes as a one-page PDF. */
interface DemoDocument {
  heading: string;
  /**
   * Each entry becomes one printed line, with no wrapping of long text. Characters outside
   * printable ASCII come out as "?", which is why amounts are written with "Rs".
   */
  lines: string[];
}

/**
 * The invoice is kept as content here and is taken off before the record is inserted, where its
 * file address goes in as invoiceUrl.
 */
type DemoService = NewServiceRecord & { invoice?: DemoDocument };

/**
 * The fields added here steer the seed and are removed before the rest goes to newApplianceFrom.
 * Here services is a function because its dates depend on the day of seeding, which isn't known
 * when the module loads.
 */
type DemoAppliance = ApplianceFields & {
  shared?: boolean;
  services?: (today: string) => DemoService[];
  registrationDocument?: DemoDocument;
};

const VIJAY_SALES = {
  sellerName: "Vijay Sales, Indiranagar",
  sellerContact: "+91 98450 12345",
  sellerEmail: "care@vijaysales.example",
};
const CROMA = { sellerName: "Croma, 100 Feet Road", sellerContact: "080 4110 2233" };

/**
 * Nothing here holds a fixed date: endsInDays and the service offsets count from the day of
 * seeding, and negative values lie in the past. The order of the list matters during seeding,
 * since service lists are matched to the inserted appliances by position.
 */
const demoAppliances: DemoAppliance[] = [
  {
    name: "Kitchen Refrigerator",
    brand: "Samsung",
    model: "RT42C5532S8",
    category: "Kitchen Appliances",
    room: "Kitchen",
    serialNumber: "SAMRT42C8831",
    barcode: "8806094829136",
    warrantyMonths: 24,
    endsInDays: 420,
    price: 42990,
    ...VIJAY_SALES,
    shared: true,
    // Seeded on 2025-03-15, the two visits fall on 2025-01-14 and 2025-03-05, and the next service
    // on 2025-09-01, which is 180 days after the second visit.
    services: (today) => [
      {
        serviceDate: addDaysText(today, -60),
        serviceType: "maintenance",
        serviceCenterName: "Samsung Service Centre, Indiranagar",
        serviceDescription: "Cleaned the condenser coils and checked the door seals",
        laborCost: 499,
      },
      {
        serviceDate: addDaysText(today, -10),
        serviceType: "inspection",
        serviceCenterName: "Samsung Service Centre, Indiranagar",
        technicianName: "Arun Kumar",
        serviceDescription: "Checked the cooling and the compressor; all within limits",
        laborCost: 299,
        nextServiceDate: addDaysText(today, 170),
        serviceRating: 4,
      },
    ],
    registrationDocument: {
      heading: "Samsung Product Registration",
      lines: [
        "Product: Refrigerator RT42C5532S8",
        "Serial number: SAMRT42C8831",
        "Registered to: Demo User",
        "This certificate confirms the product registration for warranty service.",
      ],
    },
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
    // The second visit's figures must agree in three places: the gasket's cost of 1200 equals
    // partsCost, and with labour of 450 it gives the 1650 printed on the invoice. The invoice
    // lines are plain text, so a changed cost has to be changed there too.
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
        serviceCenterName: "LG Service Point, HAL 2nd Stage",
        technicianName: "Meena S",
        problemDescription: "Water leaking from the door",
        serviceDescription: "Replaced the door gasket",
        partsReplaced: [{ name: "Door gasket", cost: 1200 }],
        laborCost: 450,
        partsCost: 1200,
        repairWarrantyMonths: 3,
        serviceRating: 4,
        notes: "Leave the door open after each wash",
        invoice: {
          heading: "LG Service Point - Invoice",
          lines: [
            "Front Load Washer FHM1207SDW",
            "Door gasket: Rs 1200.00",
            "Labour: Rs 450.00",
            "Total: Rs 1650.00",
          ],
        },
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
    // The warranty ended 40 days before seeding and this repair is 20 days old, so it falls after
    // the cover and carries both labour and parts costs.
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
    // With 250 days left of 24 months, the cover began about 480 days ago, so an installation 468
    // days ago comes some 12 days into it. Changing endsInDays or warrantyMonths alone could put
    // the visit before the cover starts.
    services: (today) => [
      {
        serviceDate: addDaysText(today, -468),
        serviceType: "installation",
        serviceCenterName: "Sony Service, Koramangala",
        technicianName: "Imran Ali",
        serviceDescription: "Wall-mounted the TV and set up the channels",
        laborCost: 999,
        serviceRating: 5,
      },
    ],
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
    // The claim is 30 days old and the warranty still has 25 days to run, so it lies within the 12
    // months of cover; the part therefore costs 0 and no labour is listed.
    services: (today) => [
      {
        serviceDate: addDaysText(today, -30),
        serviceType: "warranty_claim",
        serviceCenterName: "IFB Service Centre",
        problemDescription: "Turntable stopped turning",
        serviceDescription: "Replaced the turntable motor under warranty",
        partsReplaced: [{ name: "Turntable motor", cost: 0 }],
        repairWarrantyMonths: 6,
      },
    ],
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
    // Cover ended 200 days ago and the membrane was replaced 50 days after that, so the visit is a
    // paid repair.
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

/** Writes a demo document as a pending upload (recorded with the household, named after it). */
async function pendingDocument(uploadsDir: string, document: DemoDocument): Promise<PendingUpload> {
  return writePendingUpload(uploadsDir, textPdf(document.heading, document.lines), ".pdf");
}

/**
 * Seeds the household of a just-created demo account; its documents are written only when given the
 * uploads folder.
 */
export async function seedDemoHousehold(
  db: Db,
  demoUserId: number,
  now: Date,
  uploadsDir?: string,
): Promise<void> {
  // Worked out once, so that the service dates and the appliances' warranty dates count from the
  // same day even if seeding runs past midnight.
  const today = localDateText(now);
  // Called once per appliance and kept, because every call builds new invoice objects. The uploads
  // map below finds documents by object identity, so calling services again later would give
  // invoices it doesn't hold. Appliances without services get an empty list, which keeps the
  // positions aligned with demoAppliances.
  const services = demoAppliances.map((appliance) => appliance.services?.(today) ?? []);
  const uploads = new Map<DemoDocument, PendingUpload>();
  // Without a folder the map stays empty, so addressOf gives null for every document and the
  // household is seeded without files.
  if (uploadsDir) {
    const documents = [
      ...demoAppliances.map((a) => a.registrationDocument),
      ...services.flat().map((service) => service.invoice),
    ].filter((document): document is DemoDocument => document !== undefined);
    // Files are written before the transaction because its callback is synchronous and can't await
    // them, while the rows inserted there already need the files' addresses.
    for (const document of documents) uploads.set(document, await pendingDocument(uploadsDir, document));
  }
  // Gives null both for an appliance or visit without a document and for a document that wasn't
  // written, so callers needn't tell the two apart.
  const addressOf = (document: DemoDocument | undefined) => {
    const upload = document && uploads.get(document);
    return upload ? fileAddress(upload.path) : null;
  };
  // The other member gets a password nobody knows: the account only fills the family.
  const memberHash = findUserByEmail(db, MEMBER.email)
    ? null
    : await hashPassword(randomBytes(18).toString("base64url"));
  try {
    // The group, member, appliances, service records and upload rows are stored together or not at
    // all: an exception from any insert rolls back the ones before it. The call at the end of the
    // expression is what runs the transaction.
    db.transaction(() => {
      // Comes first because the membership and the shared appliances need the group's id.
      const groupId = insertFamilyGroup(db, demoUserId, FAMILY, now);
      if (memberHash !== null) {
        const member = insertUser(db, { ...MEMBER, passwordHash: memberHash, isEmailVerified: true });
        addFamilyMember(db, groupId, member.id, "member", now);
        // Inserted under the member's id but with the family's group, so the demo account sees an
        // appliance that it doesn't own.
        insertAppliances(
          db,
          member.id,
          [withCatalogueIds(db, newApplianceFrom({ ...memberAppliance, familyGroupId: groupId }, today))],
          now,
        );
      }
      // The ids are expected in the order of demoAppliances, since the service records below pick
      // theirs by index. Destructuring drops the seed's own fields; services is discarded because
      // its lists were already built above. An appliance that isn't shared gets a null group,
      // which the dashboard shows as "Personal".
      const ids = insertAppliances(
        db,
        demoUserId,
        demoAppliances.map(({ shared, services: _services, registrationDocument, ...fields }) =>
          withCatalogueIds(
            db,
            newApplianceFrom(
              {
                ...fields,
                familyGroupId: shared ? groupId : null,
                registrationDocumentUrl: addressOf(registrationDocument),
              },
              today,
            ),
          ),
        ),
        now,
      );
      // Position i means the same appliance in services and in ids: list 1 holds the washer's two
      // repairs and goes to ids[1]. Empty lists, such as the laptop's, are skipped.
      services.forEach((list, i) => {
        const records = list.map(({ invoice, ...record }) => ({ ...record, invoiceUrl: addressOf(invoice) }));
        if (records.length > 0) insertServiceRecords(db, ids[i], demoUserId, records, now);
      });
      // Recorded in the same transaction as the rows that point to the files, so a rollback leaves
      // no upload row behind. The demo user is passed for both documents.
      for (const upload of uploads.values()) recordUpload(db, upload, demoUserId, Number.MAX_SAFE_INTEGER);
    })();
  } catch (error) {
    // The rollback covers only the database, so the pending files have to be discarded separately.
    // The error is then thrown on, so the caller learns that no household was stored.
    for (const upload of uploads.values()) await discardUpload(upload);
    throw error;
  }
  // Reached only after the transaction has succeeded, so no file is committed for a household that
  // was rolled back.
  for (const upload of uploads.values()) await commitUpload(upload);
}
