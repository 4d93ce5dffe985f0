import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

import './home/home.css';

/** The categories tab, in a plain form: the market's categories; a tap searches one. */
export const Categories = observer(function Categories({ dashboard }: { dashboard: DashboardViewModel }) {
  const tr = useTr();
  return (
    <IonContent className="home" data-testid="categories">
      <div className="home__body">
        <section className="home__section">
          <h2>{tr('Categories')}</h2>
          <div className="home__grid">
            {HomeViewModel.categories.map((category) => (
              <button
                key={category.id}
                type="button"
                className="home__blog"
                onClick={() => {
                  SearchViewModel.categoryID = String(category.id ?? '');
                  SearchViewModel.categoryName = category.name ?? '';
                  dashboard.selectTab('search', '');
                }}
              >
                <MyNetworkImage url={category.imageUrl ?? ''} height={90} width={160} fit="cover" />
                <span>{category.name}</span>
              </button>
            ))}
          </div>
        </section>
      </div>
    </IonContent>
  );
});
