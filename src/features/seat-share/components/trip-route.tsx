import { TextLimit } from "@/core/utils/display-text";
import type { SeatShareTrip } from "@/shared/models/seat-share-trip";
import { BackendText } from "@/shared/widgets/backend-text";

function City(props: { name: string | undefined }) {
  return props.name === undefined ? "—" : <BackendText text={props.name} limit={TextLimit.name} />;
}

/** "From → To", each city isolated, so a right-to-left name cannot turn the arrow round. */
export function TripRoute(props: { trip: SeatShareTrip }) {
  return (
    <>
      <City name={props.trip.fromCity?.name} />
      {" → "}
      <City name={props.trip.toCity?.name} />
    </>
  );
}
