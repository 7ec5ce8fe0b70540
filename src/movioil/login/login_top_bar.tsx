// The plain top bar of the module's own pages (phone login, privacy page): a back control and a title.
import { useKzTheme } from "#/bloc/providers/kz_theme_provider";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import "./login_top_bar.css";

export function LoginTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useKzTheme();
  return (
    <header
      className="kz-login-top-bar"
      style={{ background: theme.colors.primary, color: theme.colors.onPrimary }}
    >
      <button type="button" className="kz-login-top-bar__back" aria-label="返回" onClick={onBack}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h1 className="kz-login-top-bar__title" style={{ fontSize: DHelper.setSp(20) }}>
        {title}
      </h1>
    </header>
  );
}
