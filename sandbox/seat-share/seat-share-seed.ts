// Trips are laid out on the Indian calendar from the day the sandbox was reset: the same
// templates every day for a week, so "tomorrow" always has trips to find.

export interface SeedDriver {
  id: number;
  name: string;
  phone: string | null;
}

export interface TripTemplate {
  fromCityId: number;
  toCityId: number;
  /** Departure in Indian time on the trip's day. */
  hour: number;
  minute: number;
  seatsTotal: number;
  /** Seats already taken by others. */
  seatsTaken: number;
  pricePerSeat: number;
  fromAddress: string | null;
  toAddress: string | null;
  vehicleLabel: string | null;
  notes: string | null;
  driver: SeedDriver | null;
}

export const SEED_DAYS = 7;

const SURESH: SeedDriver = { id: 901, name: "Suresh Gowda", phone: "9845012345" };
const IMRAN: SeedDriver = { id: 902, name: "Imran Khan", phone: null };
const PRIYA: SeedDriver = { id: 903, name: "Priya Nair", phone: "9900112233" };

export const TRIP_TEMPLATES: readonly TripTemplate[] = [
  {
    fromCityId: 1,
    toCityId: 2,
    hour: 6,
    minute: 30,
    seatsTotal: 6,
    seatsTaken: 2,
    pricePerSeat: 899,
    fromAddress: "Majestic Bus Stand, Bengaluru",
    toAddress: "Ameerpet Metro Station, Hyderabad",
    vehicleLabel: "Toyota Innova Crysta · KA 01 AB 4321",
    notes: "One cabin bag per seat. Breakfast stop at Anantapur.",
    driver: SURESH,
  },
  {
    fromCityId: 1,
    toCityId: 2,
    hour: 14,
    minute: 0,
    seatsTotal: 4,
    seatsTaken: 4,
    pricePerSeat: 849,
    fromAddress: "Hebbal Flyover, Bengaluru",
    toAddress: "Miyapur, Hyderabad",
    vehicleLabel: "Maruti Ertiga · KA 03 MJ 1180",
    notes: null,
    driver: PRIYA,
  },
  {
    fromCityId: 1,
    toCityId: 2,
    hour: 22,
    minute: 45,
    seatsTotal: 12,
    seatsTaken: 0,
    pricePerSeat: 749.5,
    fromAddress: "Silk Board Junction, Bengaluru",
    toAddress: null,
    vehicleLabel: "Tempo Traveller · KA 05 MN 7788",
    notes: null,
    driver: IMRAN,
  },
  {
    fromCityId: 2,
    toCityId: 1,
    hour: 7,
    minute: 15,
    seatsTotal: 6,
    seatsTaken: 1,
    pricePerSeat: 899,
    fromAddress: "Ameerpet Metro Station, Hyderabad",
    toAddress: "Majestic Bus Stand, Bengaluru",
    vehicleLabel: "Toyota Innova Crysta · TS 09 EX 2024",
    notes: null,
    driver: SURESH,
  },
  {
    // Just past midnight: the departure's date in UTC is the day before.
    fromCityId: 1,
    toCityId: 3,
    hour: 0,
    minute: 15,
    seatsTotal: 3,
    seatsTaken: 0,
    pricePerSeat: 1299,
    fromAddress: "Yeshwanthpur, Bengaluru",
    toAddress: "Swargate, Pune",
    vehicleLabel: "Mahindra XUV700 · KA 04 PZ 5500",
    notes: "Night trip; two halts.",
    driver: null,
  },
];
