import type { CrashLogger } from "../../../../core/error/crashLogger.ts";
import { NoLinkDataException } from "../../../../core/error/noDataExceptions.ts";
import type { Link } from "../../domain/entities/link.ts";
import type { AnalysationRepository } from "../../domain/repositories/analysationRepository.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { LinkAnalysationLoadedState } from "../states/linkAnalysationLoadedState.ts";
import { ListAnalysationCubit } from "./listAnalysationCubit.ts";

export class LinkAnalysationCubit extends ListAnalysationCubit<Link, LinkAnalysationLoadedState> {
  constructor(repository: AnalysationRepository, crashLogger: CrashLogger) {
    super(repository, crashLogger, {
      noData: { type: NoLinkDataException, text: "Couldn't extract a single link" },
      general: "Error while analysing link",
    });
  }

  protected fetch(): Promise<readonly Link[]> {
    return this.repository.getLinks();
  }

  protected loaded(
    items: readonly Link[],
    filter: string,
    selected: string,
  ): LinkAnalysationLoadedState {
    return new LinkAnalysationLoadedState(items, filter, selected);
  }

  protected isLoaded(state: AnalysationStates): state is LinkAnalysationLoadedState {
    return state instanceof LinkAnalysationLoadedState;
  }

  analyseConcreteLink(selected: string): void {
    this.analyseConcrete(selected);
  }
}
