// The native map views the module created.
import { imageSource, type Mark } from "../channels/map_view";
import { button, el, fire, section } from "./dom";
import type { PanelContext } from "./panel_context";

/** One marker as the module sent it: its id, position and both images. */
function markRow(mark: Mark, id: number): HTMLElement {
  // Builds one of the marker's two images. The role is the visible title and also picks the test
  // id, so the strings passed below must stay "bitmap" and "selectedBitmap".
  const picture = (base64: string, role: string) => {
    const source = imageSource(base64);
    // Without a usable image source a text note takes the picture's place, so that a marker sent
    // with no image can still be told apart in the list.
    if (!source) return el("span", { className: "empty", text: `${role}：无图` });
    const img = el("img", { className: "map-mark-thumb", title: role });
    img.src = source;
    img.alt = role;
    img.dataset.testid = role === "bitmap" ? "map-mark-bitmap" : "map-mark-selected-bitmap";
    return img;
  };
  const row = el(
    "li",
    { testid: "map-mark-entry" },
    el("b", { text: `#${id} ` }),
    el("span", { text: `${mark.latitude}, ${mark.longitude} ` }),
    picture(mark.bitmap, "bitmap"),
    picture(mark.selectedBitmap, "selectedBitmap"),
  );
  row.dataset.markId = String(id);
  row.dataset.latitude = String(mark.latitude);
  row.dataset.longitude = String(mark.longitude);
  return row;
}

export function mapsSection(ctx: PanelContext): HTMLElement {
  const list = el("ul", { className: "list", testid: "map-views" });
  // a drag redraws the map often: a view's marker rows are built again only for new markers
  const markLists = new WeakMap<readonly Mark[], HTMLElement>();
  // The cache key is the marks array itself, so markers changed in place would keep their old
  // rows; a new set needs a new array. The weak map lets rows go once their array is no longer
  // used.
  const marksOf = (id: number, marks: readonly Mark[]) => {
    let rows = markLists.get(marks);
    if (!rows) {
      // map passes the index as markRow's second argument, so ids count from 0 in the order sent:
      // two markers show as #0 and #1.
      rows = el("ol", { className: "list map-marks-list", testid: `map-marks-${id}` }, ...marks.map(markRow));
      markLists.set(marks, rows);
    }
    return rows;
  };
  const render = () => {
    const views = ctx.views.list();
    if (views.length === 0) {
      list.replaceChildren(el("li", { className: "empty", text: "没有地图视图" }));
      return;
    }
    // The view entries are made anew each time, for the centre and zoom change, but a cached
    // marker list is moved into its new entry with its images intact.
    list.replaceChildren(
      ...views.map((view) =>
        el(
          "li",
          { testid: "map-view-entry" },
          el("span", {
            text: `#${view.id} · ${view.center.latitude.toFixed(5)}, ${view.center.longitude.toFixed(5)} · z${view.zoom} · ${view.markCount} 个标记 `,
          }),
          button("发送中心点", `map-send-center-poi-${view.id}`, () => fire(() => view.sendCenterPoi())),
          marksOf(view.id, view.lastMarks),
        ),
      ),
    );
  };
  render();
  ctx.views.subscribe(render);
  return section(
    "地图视图",
    "section-maps",
    false,
    el("div", { className: "hint", text: "拖动地图报告相机变化；滚轮缩放；点击标记切换选中图" }),
    list,
  );
}
