import type { AppContainer } from "@/core/providers/app-container";
import { rideRepositoryProvider } from "../api/ride-queries";

/** Sends the rider's message to the driver of one ride. */
export async function sendRideChatMessage(
  container: AppContainer,
  rideId: number,
  body: string,
): Promise<void> {
  await container.read(rideRepositoryProvider).sendMessage(rideId, body);
}
