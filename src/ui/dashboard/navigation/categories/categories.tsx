/*
 * Shows the categories as a grid of tiles under a bar with a back button. The list and the actions
 * come from one CategoriesViewModel: pulling down runs its onInit() again, a tile hands its
 * category to openCategory, and the observer wrapper redraws the grid when the list changes. A
 * category without an id is keyed by its position in the list.
 */
import '@/ui/dashboard/navigation/categories/categories.css';

import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { BackIcon } from '@/ui/dashboard/navigation/home/icons';
import { CategoriesViewModel } from '@/ui/dashboard/view_model/CategoriesViewModel';
import { useTabViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';
import { PullToRefresh } from '@/widgets/PullToRefresh';

/**
 * Hands the whole category object back on tap, not its id. onOpen is called as a plain function,
 * so a method passed in must work without its object as `this`.
 */
const Tile = ({
  category,
  onOpen,
}: {
  category: DashboardCategories;
  onOpen: (c: DashboardCategories) => void;
}) => (
  <button type="button" className="tv-cat-tile" onClick={() => onOpen(category)} data-testid="category-tile">
    <span className="tv-cat-tile__name">{category.name ?? ''}</span>
    <MyNetworkImage
      url={category.imageUrl ?? ''}
      width={50}
      height={50}
      fit="cover"
      className="tv-cat-tile__img"
      placeholderWhenMissing
    />
  </button>
);

/** The categories tab: the market's categories as tiles; a tap searches that category. */
export const Categories = observer(function Categories() {
  // One categories model per dashboard: a later visit shows its list at once, without a request.
  const vm = useTabViewModel(CategoriesViewModel);
  const t = useTr();
  // The comparison is exact: the upper-case code 'AR' turns the layout right to left, and any
  // other value, 'ar' included, leaves it left to right.
  const rtl = globals.languageCode === 'AR';
  return (
    <div className="tv-cats" dir={rtl ? 'rtl' : 'ltr'} data-testid="categories-tab">
      <header className="tv-cats__bar">
        <button type="button" className="tv-cats__back" onClick={() => vm.backHome()} aria-label={t('Home')}>
          <BackIcon size={15} className="tv-mirror" />
        </button>
        <h1 className="tv-cats__title">{t('Categories')}</h1>
        <span className="tv-cats__back" aria-hidden="true" />
      </header>
      <IonContent className="tv-cats__scroll">
        <PullToRefresh onRefresh={() => vm.onInit()} delayMs={1000} />
        <div className="tv-cats__grid" data-testid="categories-grid">
          {vm.categoryList.map((c, i) => (
            <Tile key={c.id ?? i} category={c} onOpen={vm.openCategory} />
          ))}
        </div>
      </IonContent>
    </div>
  );
});
