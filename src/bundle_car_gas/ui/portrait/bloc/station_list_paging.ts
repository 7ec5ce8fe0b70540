// The station list's part of paging: its end asks the search for the next page, and a new search moves
// the list back to its top.
import type { StationSearch } from "#/bundle_car_gas/bloc/station_search";
import type { ScrollController } from "../wrap/nested_scroll_view/scroll_controller";

/** Asks `search` for more stations whenever the list is scrolled to its end; returns the remover. */
export function loadMoreAtListEnd(controller: ScrollController, search: StationSearch): () => void {
  const onScroll = () => {
    if (controller.maxScrollExtent > 0 && controller.offset >= controller.maxScrollExtent - 1)
      search.loadMore();
  };
  controller.addListener(onScroll);
  return () => controller.removeListener(onScroll);
}

/** The list back at its top; a list that is not on screen has nothing to move. */
export function listToTop(controller: ScrollController): void {
  try {
    controller.jumpTo(0);
  } catch {
    // no list on screen: nothing to move
  }
}
