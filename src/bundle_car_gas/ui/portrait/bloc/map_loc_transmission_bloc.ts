// Hands the current station's pop-up record of the map page on to whoever listens; the phone map has no
// pop-up call, so nothing on the phone does yet.
import { BehaviorSubject } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";

/** The pop-up of one station: its position and its text. */
export interface MapPopRecord {
  lat: string | null;
  lng: string | null;
  content: string;
}

export class MapLocTransmissionBLoC extends DisposableBloc {
  readonly stream = this.ownSubject(new BehaviorSubject<MapPopRecord | null>(null));

  /** A new record, or none (a filter change) */
  updateMap(record: MapPopRecord | null): void {
    if (!this.isDisposed) this.stream.next(record);
  }
}
