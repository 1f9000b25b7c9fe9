import { BarChartData } from "../../domain/entities/barChartData.ts";
import type { LongMessage } from "../../domain/entities/longMessage.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class LongestMessageAnalysationLoadedState extends LoadedAnalysationState {
  readonly kind = "LongestMessageAnalysationLoadedState";
  constructor(readonly messages: readonly LongMessage[]) {
    super();
  }

  /** One bar per participant: the length of the longest message in UTF-16 units. */
  getConcreteDataset(): BarChartData[] {
    return this.messages.map((m) => new BarChartData(m.user.name, m.message.text.length));
  }
}
