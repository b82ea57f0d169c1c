/*
 * Supplies the starting help content as one JSON object: a list of featured FAQs beside a list of
 * categories that carry their own articles. The single function builds the whole tree from
 * literals and reads no state, so two calls give equal but separate objects. Entries are tied
 * together by slug alone: an article's category repeats the slug of the category that holds it,
 * and a featured FAQ names its category the same way.
 */
import type { JsonObject } from "../http/json.js";

// A fresh object on every call, so a test that edits the content never edits the seed.
export function seedHelp(): JsonObject {
  // Renaming a category slug means changing the category field of its articles and of the FAQs
  // that name it too. The featured FAQs are entries of their own, not pointers to articles:
  // how-to-book, for one, is in no article list. Bodies are HTML strings.
  return {
    featured_faqs: [
      {
        title: "How do I book a ride?",
        slug: "how-to-book",
        category: "rides",
        body: "<p>Tap <b>Ride</b> on the home screen, choose your pickup and drop, pick a vehicle and confirm.</p>",
      },
      {
        title: "How do refunds work?",
        slug: "refunds-faq",
        category: "payments",
        body: "<p>Refunds for cancelled online payments reach your wallet within 3 working days.</p>",
      },
    ],
    categories: [
      {
        name: "Rides",
        slug: "rides",
        icon: "taxi",
        audience: "rider",
        articles: [
          {
            title: "Cancelling a ride",
            slug: "cancelling-a-ride",
            category: "rides",
            body: '<h2>Cancelling a ride</h2><p>You can cancel a ride from the trip screen. A <strong>cancellation fee</strong> may apply once a driver is on the way.</p><ul><li>Before a driver accepts: free</li><li>After the driver arrives: up to ₹40</li></ul><p>See the <a href="https://ostrel.app/terms">terms</a> for details.</p>',
          },
          {
            title: "Lost an item in the vehicle",
            slug: "lost-item",
            category: "rides",
            body: "<p>Raise a support ticket of the type <em>Lost item</em> and link the ride. Support will contact the driver.</p>",
          },
        ],
      },
      {
        name: "Payments",
        slug: "payments",
        icon: "wallet",
        audience: "all",
        articles: [
          {
            title: "Wallet top-ups",
            slug: "wallet-topups",
            category: "payments",
            body: "<p>Add money to your wallet online or by a UPI transfer to the app's UPI id.</p>",
          },
        ],
      },
      {
        name: "Driver payouts",
        slug: "driver-payouts",
        icon: "bank",
        audience: "driver",
        articles: [
          {
            title: "When are payouts made?",
            slug: "payout-schedule",
            category: "driver-payouts",
            body: "<p>Every Monday.</p>",
          },
        ],
      },
      { name: "Account", slug: "account", icon: "person", audience: "", articles: [] },
    ],
  };
}
