import { NgIf } from '@angular/common'
import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core'
import { IonTabs as IonTabsBase } from '@ionic/angular/common'
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet'
import { IonTab } from '@ionic/angular/ion-tab'
import { IonTabBar } from '@ionic/angular/ion-tab-bar'

/**
 * The kit's tabs frame (`ion-tabs`: the tab bar over a router outlet, or over inline tabs), as the kit's own standalone
 * one, with the same template, styles, queries and behaviour, which it takes from the kit's shared base. The kit's
 * own reaches its tab bar through the module that lists every kit component, which would tie every component any page
 * uses to the chunk of the first screen; this one takes its parts from their own entry points.
 */
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        *ngIf="tabs.length === 0"
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
      <ng-content *ngIf="tabs.length > 0" select="ion-tab"></ng-content>
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    `
      :host {
        display: flex;
        position: absolute;
        top: 0;
        left: 0;
        right: 0;
        bottom: 0;

        flex-direction: column;

        width: 100%;
        height: 100%;

        contain: layout size style;
      }
      .tabs-inner {
        position: relative;

        flex: 1;

        contain: layout size style;
      }
    `
  ],
  imports: [IonRouterOutlet, NgIf]
})
export class TabsFrameComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) public outlet!: IonRouterOutlet
  @ContentChild(IonTabBar, { static: false }) public tabBar: IonTabBar | undefined
  @ContentChildren(IonTabBar) public tabBars!: QueryList<IonTabBar>
  @ContentChildren(IonTab) public tabs!: QueryList<IonTab>
}
